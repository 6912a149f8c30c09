import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { Provider } from './core/state';
import { OrvantaApp, preloadFirstPage } from './app';
import { DatabaseHelper } from './core/db/database-helper';
import { createAppStore } from './core/providers/app-store';
import { readStartupPreferences } from './core/providers/settings-providers';
import { loadPreferenceStore } from './platform/preferences/preference-store';
import { deferredDatabase } from './platform/sqlite';
import { onDatabaseStopped } from './platform/sqlite/browser-database';
import { OpfsDocumentsDirectory } from './platform/documents';
import { BrowserShareSheet } from './platform/share';
import { NotificationService } from './core/services/notification-service';
import { AppLanguage } from './core/i18n/app-language';
import { loadAnyLanguage, loadLanguage, textOr } from './core/i18n/messages';
import { PreferenceKeys } from './core/providers/preference-keys';
import { afterFirstScreen } from './core/routing/page-view';
import { whenIdle } from './core/utils/when-idle';

/**
 * Start-up. After onboarding, the database has been opening since the first script ran (startup.ts);
 * the screens are drawn while it opens, their cells waiting for it through a deferred handle. Should
 * the open fail, the failure screen replaces them.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  // a database that dies later leaves nothing on screen that works: say so in place of the app
  onDatabaseStopped((error) => showStartupFailure(root, error));
  // it never fails, and what it prepares (a kept reminder, the time zone's name, which costs the zone
  // data's loading) is first needed when a reminder is scheduled, which prepares it itself if need be
  afterFirstScreen(() => whenIdle(() => void NotificationService.instance.init(), { timeout: 1000 }));
  let preferences;
  try {
    preferences = await loadPreferenceStore();
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  const startup = readStartupPreferences(preferences);
  const language = AppLanguage.atStart(preferences.getString(PreferenceKeys.language), navigator.languages);
  try {
    // the language first: a page's code may word something as soon as it is loaded
    await loadLanguage(language);
    await preloadFirstPage(window.location.pathname, startup.onboardingComplete);
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  // opens (and on a first run creates) the database: already opening after onboarding (startup.ts), and
  // on a first visit once the slides are drawn
  const opening = startup.onboardingComplete ? DatabaseHelper.instance.database : afterFirstFrame().then(() => DatabaseHelper.instance.database);
  const database = deferredDatabase(opening);
  const store = createAppStore({ database, preferences, documents: new OpfsDocumentsDirectory(), shareSheet: new BrowserShareSheet(), language, ...startup });
  // drawn in slices, so that between them the page takes the database's answers and sends the next
  // question: the open, the schema check and the first screen's reads go on while the screen is built
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={store}>
          <OrvantaApp />
        </Provider>
      </StrictMode>,
    ),
  );
  let db;
  try {
    db = await opening;
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }
  // for support and checks only, so not part of the first screen's code
  const { exposeDiagnostics } = await import('./diagnostics');
  exposeDiagnostics(db);
}

/** Resolves once the next frame has been drawn; at once in a hidden tab, which draws no frames. */
function afterFirstFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function showStartupFailure(root: Root, error: unknown): void {
  console.error('Orvanta could not start', error);
  // fetched only when needed, so the first screen does not carry it; worded in the start's language,
  // or in English where that catalog could not be had
  const worded = loadAnyLanguage(AppLanguage.atStart(undefined, navigator.languages));
  Promise.all([import('./startup-failure-screen'), worded]).then(
    ([{ StartupFailureScreen }]) => root.render(<StartupFailureScreen error={error} />),
    (importError: unknown) => {
      console.error('The failure screen could not be loaded', importError);
      root.render(<p role="alert">{textOr('Orvanta could not start. Reload the page to try again.', 'startup.failedShort')}</p>);
    },
  );
}

void main();
