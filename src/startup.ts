import { DatabaseHelper } from './core/db/database-helper';
import { PreferenceKeys } from './core/providers/preference-keys';
import { TypedPreferenceStore } from './platform/preferences/preference-store';

// The page's first script, kept tiny: it starts the database worker (and with it the engine's
// download and compilation) before the app's own code has even arrived, then loads the app.
// `main` picks up the same opening from `DatabaseHelper`.
DatabaseHelper.instance.database.catch(() => undefined);

// A first visit opens on the onboarding slides: their code downloads beside the app's, not after it.
// Storage the browser refuses reads as a first visit here; `main` says what is wrong.
let onboarded = false;
try {
  onboarded = new TypedPreferenceStore(window.localStorage).getBool(PreferenceKeys.onboardingComplete) === true;
} catch {
  // refused storage
}
if (!onboarded) import('./features/onboarding').catch(() => undefined);

import('./main').catch((error: unknown) => {
  console.error('Orvanta could not load', error);
  const root = document.getElementById('root');
  if (root) {
    root.setAttribute('role', 'alert');
    root.style.cssText = 'padding:32px;font:16px system-ui,sans-serif';
    root.textContent = 'Orvanta could not load its code. Check the connection and reload the page.';
  }
});
