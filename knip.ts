import type { KnipConfig } from 'knip';

// A stylesheet names its font files in url(…): read as imports, so the font's package counts as used.
const cssUrls = (text: string): string =>
  [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
    .map(([, url]) => url)
    .filter((url): url is string => url !== undefined && !/^(?:data:|https?:|\/|#)/.test(url))
    .map((url) => `import '${url}';`)
    .join('\n');

const config: KnipConfig = {
  entry: [
    'src/startup.ts',
    'src/platform/sqlite/sqlite-worker.ts',
    'bench/*-bench.ts',
    'bench/export-harness/index.html',
    'e2e/harness/index.html',
    'e2e/restore-harness/index.html',
    'public/reminder-sw.js',
    'scripts/*.{ts,mjs}',
    'lingui.config.ts',
  ],
  project: ['src/**/*.{ts,tsx,css}', 'e2e/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}'],
  ignoreBinaries: ['pdftotext', 'pdfinfo', 'pdftoppm'],
  // an export its own module uses too is there for that module, not dead
  ignoreExportsUsedInFile: true,
  compilers: { css: cssUrls },
};

export default config;
