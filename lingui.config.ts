import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// Messages are written by id into the catalogs (no extraction from the code): English is the source,
// each other language has every id of it.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'bn'],
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: [] }],
  format: formatter({ lineNumbers: false, origins: false, explicitIdAsDefault: true }),
});
