import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** `configured` if set, otherwise the first of `names` on PATH. Never downloads a browser. */
function findExecutable(configured: string | undefined, names: readonly string[], missing: string): string {
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(missing);
}

/** The Chromium to drive: CHROME_PATH if set, otherwise the first one on PATH. */
export function findChromium(): string {
  return findExecutable(
    process.env.CHROME_PATH,
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.',
  );
}

/** The Firefox ESR to drive: FIREFOX_PATH if set, otherwise the first one on PATH. */
export function findFirefox(): string {
  return findExecutable(
    process.env.FIREFOX_PATH,
    ['firefox-esr', 'firefox'],
    'No Firefox found: install one (Debian: apt-get install firefox-esr) or set FIREFOX_PATH.',
  );
}
