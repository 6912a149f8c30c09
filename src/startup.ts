import latinFont from './core/theme/inter.css?inline';
import { DatabaseHelper } from './core/db/database-helper';
import { PreferenceKeys } from './core/providers/preference-keys';
import { TypedPreferenceStore } from './platform/preferences/preference-store';
import { drawStartFrame } from './start-frame';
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
try {
  onboarded = new TypedPreferenceStore(window.localStorage).getBool(PreferenceKeys.onboardingComplete) === true;
} catch {
  // refused storage
}

// The stored theme before anything is drawn, so a light user sees no dark frame first.
let themeChoice: ThemeChoice = 'system';
try {
  themeChoice = ThemeChoice.fromStored(new TypedPreferenceStore(window.localStorage).getString(PreferenceKeys.theme));
} catch {
  // refused storage: the system's
}
applyRootTheme(resolveTheme(themeChoice, systemPrefersDark()));

if (onboarded) {
  DatabaseHelper.instance.database.catch(() => undefined);
  const root = document.getElementById('root');
  if (root && ['/', '/home'].includes(window.location.pathname)) drawStartFrame(root, 'Home', 0);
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
      root.textContent = 'Orvanta could not load its code. Check the connection and reload the page.';
    }
  });
