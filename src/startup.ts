import { DatabaseHelper } from './core/db/database-helper';

// The page's first script, kept tiny: it starts the database worker (and with it the engine's
// download and compilation) before the app's own code has even arrived, then loads the app.
// `main` picks up the same opening through `bootstrapDatabase`.
DatabaseHelper.instance.database.catch(() => undefined);

try {
  // awaited, so the page's load event waits for the app's code, as it did when it was one script
  await import('./main');
} catch (error) {
  console.error('Orvanta could not load', error);
  const root = document.getElementById('root');
  if (root) {
    root.setAttribute('role', 'alert');
    root.style.cssText = 'padding:32px;font:16px system-ui,sans-serif';
    root.textContent = 'Orvanta could not load its code. Check the connection and reload the page.';
  }
}
