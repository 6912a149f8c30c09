import { defineConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source-alias';

// End-to-end tests drive the built app in a real Chromium.
export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
