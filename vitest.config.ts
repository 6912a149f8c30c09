/*
 * Runs the tests under src in plain Node, so even .tsx tests get no DOM.
 */
import { defineConfig } from 'vitest/config';
import { lingui } from '@lingui/vite-plugin';
import { sourceAlias } from './scripts/source-alias';

/**
 * Importing a Lingui catalog with missing translations or message compile errors fails instead of
 * warning.
 */
export default defineConfig({
  resolve: { alias: sourceAlias },
  plugins: [lingui({ failOnMissing: true, failOnCompileError: true })],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['src/testing/i18n-setup.ts'],
    testTimeout: 30_000,
  },
});
