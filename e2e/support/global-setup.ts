import path from 'node:path';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../scripts/serve.mjs';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

// One server for the built app, shared by every end-to-end test file.
export default async function setup(project: TestProject) {
  const dist = path.resolve(import.meta.dirname, '../../dist');
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ is missing: run `vite build` first.');
  const chromiumPath = findChromium();
  const { server, url } = await startServer({ root: dist, port: 0 });
  project.provide('baseUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
