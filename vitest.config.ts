/*
 * Runs the tests under src in Node, so no DOM globals exist by default.
 */
import { defineConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source-alias';

export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
