import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

// Runs every bench/*-bench.ts module in turn. Each exports `run(): Promise<void>` and prints
// its own figures, each as a ratio against a floor measured in the same run.
const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = (await readdir(here)).filter((name) => name.endsWith('-bench.ts') && (!only || name.includes(only))).sort();
for (const file of files) {
  const module = (await import(path.join(here, file))) as { run: () => Promise<void> };
  console.log(`\n## ${file.replace(/-bench\.ts$/, '')}`);
  await module.run();
}
