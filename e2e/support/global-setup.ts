/*
 * Sets up what the end-to-end test files share. It serves the app already built in dist, then
 * builds the harness page and serves it from a second server. Both addresses and the two browser
 * paths go out through `provide`, for tests to read with `inject`, and the returned function is
 * the teardown that closes both servers.
 */
import path from 'node:path';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startServer } from '../../scripts/serve.mjs';
import { sourceAlias } from '../../scripts/source-alias';
import { findChromium, findFirefox } from './chromium';
import { lingui } from '@lingui/vite-plugin';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    firefoxPath: string;
    /** The overlay harness page (e2e/harness), built for the tests alone. */
    harnessUrl: string;
  }
}

// One server for the built app, shared by every end-to-end test file.
export default async function setup(project: TestProject) {
  const dist = path.resolve(import.meta.dirname, '../../dist');
  // Checked before the server starts, so a missing build stops the run with nothing left to close.
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `vite build` first.');
  const chromiumPath = findChromium();
  const { server, url } = await startServer({ root: dist, port: 0 });
  // under node_modules: neither committed nor linted
  const harnessDist = path.resolve(import.meta.dirname, '../../node_modules/.cache/orvanta-harness');
  await build({
    root: path.resolve(import.meta.dirname, '../harness'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), lingui()],
    resolve: { alias: sourceAlias },
    build: { outDir: harnessDist, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  const harness = await startServer({ root: harnessDist, port: 0 });
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('firefoxPath', findFirefox());
  project.provide('harnessUrl', harness.url);
  // The promise resolves in the close callback, so teardown waits for the first server before it
  // closes the second.
  const close = (s: typeof server) => new Promise<void>((resolve) => s.close(() => resolve()));
  return async () => {
    await close(server);
    await close(harness.server);
  };
}
