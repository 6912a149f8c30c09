import path from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../scripts/serve.mjs';
import { findChromium } from '../e2e/support/chromium';
import { report } from './timing';
import { sourceAlias } from '../scripts/source-alias';

// The calendar export in Chromium: the PDF of a full 31-day cycle against pdfmake building a blank
// page with the same fonts, and the PNG capture against capturing a blank box of the same size.

const rounds = 6;
const perRound = 3;

type BenchName = 'pdf' | 'blankPdf' | 'png' | 'blankPng';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(): Promise<void> {
  const outDir = path.resolve(import.meta.dirname, '../node_modules/.cache/orvanta-export-bench');
  await build({
    root: path.resolve(import.meta.dirname, 'export-harness'),
    configFile: false,
    // the harness imports statically what the app loads on demand; the build says so, harmlessly
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: sourceAlias },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const { server, url } = await startServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready');
    const times = (name: BenchName, runs: number) =>
      page.evaluate(({ name, runs }) => (window as unknown as { exportBench: Record<string, (n: number) => Promise<number[]>> }).exportBench[name]!(runs), {
        name,
        runs,
      });

    // the first export loads pdfmake and fetches the fonts
    const [coldPdf] = await times('pdf', 1);
    const [coldPng] = await times('png', 1);
    const all: Record<BenchName, number[]> = { pdf: [], blankPdf: [], png: [], blankPng: [] };
    // alternated, so neither side gains from running later
    for (let round = 0; round < rounds; round++) {
      for (const name of ['blankPdf', 'pdf', 'blankPng', 'png'] as const) all[name].push(...(await times(name, perRound)));
    }
    report('PDF of a 31-day cycle, median', median(all.pdf), 'blank page, same fonts', median(all.blankPdf));
    report('PNG capture at 2560 wide, median', median(all.png), 'blank box, same size', median(all.blankPng));
    const aim = (label: string, ms: number, goal: number) => console.log(`${label}: ${ms.toFixed(0)} ms (aim ≤ ${goal} ms: ${ms <= goal ? 'met' : 'NOT met'})`);
    aim('PDF median', median(all.pdf), 300);
    aim('PNG median', median(all.png), 1000);
    console.log(`first export, loading included: PDF ${coldPdf!.toFixed(0)} ms, PNG ${coldPng!.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
