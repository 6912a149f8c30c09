import latinFont from './core/theme/inter.css?inline';
import { DatabaseHelper } from './core/db/database-helper';
import { PreferenceKeys } from './core/providers/preference-keys';
import { TypedPreferenceStore } from './platform/preferences/preference-store';
import { drawStartFrame } from './start-frame';
import { AppLanguage } from './core/i18n/app-language';
import { loadLanguage, t, textOr } from './core/i18n/messages';
import { applyRootTheme } from './core/theme/root-theme';
import { ThemeChoice, resolveTheme, systemPrefersDark } from './core/theme/theme-mode';

// The app's Latin font, known from the start: the start-up frame's text is drawn in it, and its file
// comes early enough to be there for the app's first drawing. A style element, not a stylesheet the
// page must fetch before it may draw anything.
const fontStyle = document.createElement('style');
fontStyle.textContent = latinFont;
document.head.append(fontStyle);

// The page's first script, kept tiny. On a start after onboarding it starts the database worker (and with
// it the engine's download and compilation) before the app's own code has even arrived; `main` picks up
// the same opening from `DatabaseHelper`. A first visit opens on the onboarding slides, which need no
// database: their code downloads beside the app's, and the engine only once they are drawn, so that on a
// slow link it does not share the line with the first screen. Storage the browser refuses reads as a
// first visit here; `main` says what is wrong. A start on Home, the installed app's start page, draws
// the app's frame at once, so that a slow phone does not show a blank screen while the code is read.
let onboarded = false;
let storedLanguage: string | undefined;
// the stored theme before anything is drawn, so a light user sees no dark frame first
let themeChoice: ThemeChoice = 'system';
try {
  const preferences = new TypedPreferenceStore(window.localStorage);
  onboarded = preferences.getBool(PreferenceKeys.onboardingComplete) === true;
  storedLanguage = preferences.getString(PreferenceKeys.language);
  themeChoice = ThemeChoice.fromStored(preferences.getString(PreferenceKeys.theme));
} catch {
  // refused storage: a first visit, in the system's theme
}
applyRootTheme(resolveTheme(themeChoice, systemPrefersDark()));
// the frame's words come from the language's catalog, a small file fetched well before the app's code;
// should it not come, `main` says so
const language = AppLanguage.atStart(storedLanguage, navigator.languages);
const languageLoaded = loadLanguage(language).then(
  () => true,
  () => false,
);
if (onboarded) {
  DatabaseHelper.instance.database.catch(() => undefined);
  const root = document.getElementById('root');
  if (root && ['/', '/home'].includes(window.location.pathname)) {
    // unless the app has drawn its own screen first
    void languageLoaded.then((loaded) => loaded && root.firstChild === null && drawStartFrame(root, t('nav.tab.home'), 0));
  }
} else import('./features/onboarding').catch(() => undefined);

// The database's open goes to its worker once the tab's lock is granted, an answer that reaches the page
// as a task of its own: were the app's code being read by then, the answer would wait behind it and the
// worker sit idle. The lock manager answers a question after the request made before it, so the app's
// code is fetched once that answer is in, a moment later, with the open already sent.
const openSent = onboarded && 'locks' in navigator ? navigator.locks.query().then(noop, noop) : Promise.resolve();

function noop(): void {}

openSent
  .then(() => import('./main'))
  .catch((error: unknown) => {
    console.error('Orvanta could not load', error);
    const root = document.getElementById('root');
    if (root) {
      root.setAttribute('role', 'alert');
      root.style.cssText = 'padding:32px;font:16px system-ui,sans-serif';
      root.textContent = textOr('Orvanta could not load its code. Check the connection and reload the page.', 'startup.codeLoadFailed');
    }
  });
