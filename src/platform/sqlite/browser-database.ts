import type { OperationName, RequestMessage, RequestOf, ResponseMessage, ResponseOf, Transport } from './protocol';
import { QueuedDatabase } from './queued-database';
import { SqliteError } from './types';
import type { Database } from './types';

/** Why the database could not be opened; each cause gets its own words on screen. */
export type OpenFailureReason = 'unsupported' | 'locked' | 'refused' | 'storage';

/** True for the browser's refusal to let this site keep data (site data blocked, some private modes). */
export function isStorageRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'SecurityError';
}

export class DatabaseOpenError extends Error {
  constructor(
    readonly reason: OpenFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseOpenError';
  }
}

const lockName = 'orvanta-database';

/**
 * Holds the tab's lock on the database for the life of the page, or reports that another tab has it.
 * A browser that lets the site keep no data refuses the lock too: that is its first word on storage.
 */
async function acquireTabLock(): Promise<void> {
  if (!('locks' in navigator)) return;
  await new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseOpenError('locked', 'Another tab holds the database.'));
          return undefined;
        }
        resolve();
        // Never settles: the lock is released only when the page goes away.
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => reject(isStorageRefusal(error) ? new DatabaseOpenError('refused', _describe(error)) : error));
  });
}

const _describe = function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
};

class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  // once the worker has died, later calls fail at once instead of waiting for an answer that never comes
  private stopped: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ResponseMessage>) => {
      const message = event.data;
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) waiter.resolve(message.response);
      else waiter.reject(new SqliteError(message.error.message, message.error.name));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.failAll(new SqliteError(event.message || 'The database worker stopped.', 'WorkerError'));
    });
  }

  private failAll(error: Error): void {
    this.stopped = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  call<K extends OperationName>(op: K, request: RequestOf<K>): Promise<ResponseOf<K>> {
    const id = this.nextId++;
    return new Promise<ResponseOf<K>>((resolve, reject) => {
      if (this.stopped) return reject(this.stopped);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const message: RequestMessage<K> = { id, op, request };
      this.worker.postMessage(message);
    });
  }
}

function supportsOpfs(): boolean {
  return typeof navigator !== 'undefined' && 'storage' in navigator && typeof navigator.storage.getDirectory === 'function';
}

/**
 * Opens `filename` in the origin private file system through one dedicated worker.
 * Only one tab may hold it: a second one fails with the cause "locked".
 */
export async function openBrowserDatabase(filename: string): Promise<Database> {
  if (!supportsOpfs() || typeof Worker === 'undefined') {
    throw new DatabaseOpenError('unsupported', 'This browser has no private file system for web apps.');
  }
  // The worker first: its script and the engine download while the lock is taken and the app loads.
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'orvanta-database' });
  try {
    await acquireTabLock();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  const transport = new WorkerTransport(worker);
  try {
    await transport.call('open', { filename });
  } catch (error) {
    worker.terminate();
    const text = _describe(error);
    const reason: OpenFailureReason = isStorageRefusal(error) ? 'refused' : /NoModificationAllowed|locked|access handle/i.test(text) ? 'locked' : 'storage';
    throw new DatabaseOpenError(reason, text);
  }
  return new QueuedDatabase(transport);
}
