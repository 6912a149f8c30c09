import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import type { OperationName, ReplyMessage, RequestMessage, RequestOf, ResponseMessage, ResponseOf } from '@/platform/sqlite/protocol';

/** The built database worker, found by its hashed file name. */
function workerAsset(): string {
  const assets = path.resolve(import.meta.dirname, '../../dist/assets');
  const name = readdirSync(assets).find((file) => /^sqlite-worker-.*\.js$/.test(file));
  if (!name) throw new Error('No sqlite-worker asset in dist/assets: build the app first.');
  return `/assets/${name}`;
}

type WorkerJob = { readonly exec: readonly string[]; readonly query?: string };

/**
 * Starts the app's worker on a blank page of the same origin and runs `job` through its message map.
 * Gives the query's rows and how long each statement of `exec` took in the page, in milliseconds.
 */
async function runInWorker(context: BrowserContext, job: WorkerJob): Promise<{ rows: unknown[][]; millis: number[] }> {
  const page = await context.newPage();
  await page.goto('/__outside-the-app.txt').catch(() => undefined);
  const url = workerAsset();
  const result = await page.evaluate(
    async ({ url, job }) => {
      let worker: Worker | undefined;
      let nextId = 1;
      // the page's own transport, in short: this code runs in the browser, apart from the app's modules
      const isReplyTo = <K extends OperationName>(op: K, reply: ReplyMessage): reply is ReplyMessage & ReplyMessage<K> => reply.op === op;
      const call = <K extends OperationName>(op: K, request: RequestOf<K>) =>
        new Promise<ResponseOf<K>>((resolve, reject) => {
          const target = worker;
          if (!target) return reject(new Error('no worker'));
          const id = nextId++;
          const listener = (event: MessageEvent<ResponseMessage>) => {
            const reply = event.data;
            if (reply.id !== id) return;
            target.removeEventListener('message', listener);
            if (!reply.ok) reject(new Error(reply.error.message));
            else if (isReplyTo(op, reply)) resolve(reply.response);
            else reject(new Error(`a ${op} request answered as ${reply.op}`));
          };
          target.addEventListener('message', listener);
          const message: RequestMessage<K> = { id, op, request };
          target.postMessage(message);
        });
      try {
        // A just-closed app's worker may still be letting go of the file. The engine remembers a failed
        // start inside one worker, so every attempt gets a new one.
        for (let attempt = 0; ; attempt++) {
          worker = new Worker(url, { type: 'module' });
          try {
            await call('open', { filename: '/orvanta.db' });
            break;
          } catch (error) {
            worker.terminate();
            if (attempt > 50) throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
        await call('exec', { sql: 'PRAGMA foreign_keys = ON' });
        const millis: number[] = [];
        for (const sql of job.exec) {
          const started = performance.now();
          await call('exec', { sql });
          millis.push(performance.now() - started);
        }
        if (!job.query) return { rows: [], millis };
        const result = await call('query', { sql: job.query, params: [] });
        return { rows: result.rows.map((row) => [...row]), millis };
      } finally {
        worker?.terminate();
      }
    },
    { url, job },
  );
  await page.close();
  return result;
}

/**
 * Runs SQL on the app's own database in `context`, outside the app: the app is opened once so it creates
 * the schema, then closed, and the statements run through the app's worker on a blank page. No app page
 * of the context may be open. Open the app afterwards to see the rows.
 */
export async function seedDatabase(context: BrowserContext, statements: readonly string[]): Promise<void> {
  const boot = await context.newPage();
  await boot.goto('/');
  await boot.waitForFunction(() => typeof window.orvantaDiagnostics === 'function');
  await boot.close();
  await runInWorker(context, { exec: statements });
}

/** Reads rows from the app's database in `context`; close every app page of the context first. */
export async function queryDatabase(context: BrowserContext, sql: string): Promise<unknown[][]> {
  return (await runInWorker(context, { exec: [], query: sql })).rows;
}

/** Runs each statement on the app's database in `context` and gives how long each took inside the page (for benchmarks). */
export async function timeInDatabase(context: BrowserContext, statements: readonly string[]): Promise<number[]> {
  return (await runInWorker(context, { exec: statements })).millis;
}
