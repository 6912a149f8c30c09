import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { OrvantaApp } from './app';
import { StartupFailureScreen } from './startup-failure-screen';
import { DatabaseHelper } from './core/db/database-helper';
import { createAppStore } from './core/providers/app-store';
import { readStartupPreferences } from './core/providers/settings-providers';
import { loadPreferenceStore } from './platform/preferences/preference-store';
import type { Database } from './platform/sqlite';
import { exposeDiagnostics } from './diagnostics';
import { OpfsDocumentsDirectory } from './platform/documents';
import { BrowserShareSheet } from './platform/share';
import { NotificationService } from './core/services/notification-service';

/** Opens (and on a first run creates) the database. */
export function bootstrapDatabase(): Promise<Database> {
  return DatabaseHelper.instance.database;
}

/** Start-up, each step finished before the next. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  let database: Database;
  let preferences;
  try {
    database = await bootstrapDatabase();
    preferences = await loadPreferenceStore();
    await NotificationService.instance.init();
  } catch (error) {
    console.error('Orvanta could not start', error);
    root.render(<StartupFailureScreen error={error} />);
    return;
  }
  const startup = readStartupPreferences(preferences);
  const store = createAppStore({ database, preferences, documents: new OpfsDocumentsDirectory(), shareSheet: new BrowserShareSheet(), ...startup });
  exposeDiagnostics(database);
  root.render(
    <StrictMode>
      <Provider store={store}>
        <OrvantaApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
