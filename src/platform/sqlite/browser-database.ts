import { isReplyTo } from './protocol';
import type { OperationName, RequestMessage, RequestOf, ResponseMessage, ResponseOf, Transport } from './protocol';
import { TransportDatabase } from './transport-database';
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
 * How long a start waits for the lock before saying another tab has it: a tab being reloaded or just
 * closed lets go of it a moment after the new page has asked.
 */
const lockWaitMillis = 1500;

/**
 * Holds the tab's lock on the database for the life of the page, or reports that another tab has it.
 * A browser that lets the site keep no data refuses the lock too: that is its first word on storage.
 */
async function acquireTabLock(): Promise<void> {
  if (!('locks' in navigator)) return;
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), lockWaitMillis);
  try {
    await new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(lockName, { signal: giveUp.signal }, () => {
          resolve();
          // Never settles: the lock is released only when the page goes away.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (giveUp.signal.aborted) reject(new DatabaseOpenError('locked', 'Another tab holds the database.'));
          else reject(isStorageRefusal(error) ? new DatabaseOpenError('refused', _describe(error)) : error);
        });
    });
  } finally {
    clearTimeout(timer);
  }
}

const _describe = function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
};

/** Raised by every call once the database worker has died; the page cannot go on without a reload. */
export class DatabaseStoppedError extends Error {
  constructor(cause: string) {
    super(`The database stopped: ${cause}`);
    this.name = 'DatabaseStoppedError';
  }
}

const stopListeners = new Set<(error: DatabaseStoppedError) => void>();

/** Calls `listener` when an open database's worker dies; gives the function that stops listening. */
export function onDatabaseStopped(listener: (error: DatabaseStoppedError) => void): () => void {
  stopListeners.add(listener);
  return () => stopListeners.delete(listener);
}

/** Carries calls to the database worker and their answers back; exported for its tests. */
export class WorkerTransport implements Transport {
  private nextId = 1;
  private readonly pending = new Map<number, { readonly settle: (reply: ResponseMessage) => void; readonly reject: (error: Error) => void }>();
  // once the worker has died, later calls fail at once instead of waiting for an answer that never comes
  private stopped: DatabaseStoppedError | undefined;
  // only an open database is announced: a failed open reports itself through the open
  private announced = false;

  constructor(private readonly worker: Pick<Worker, 'addEventListener' | 'postMessage'>) {
    worker.addEventListener('message', (event: MessageEvent<ResponseMessage>) => {
      const message = event.data;
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      waiter.settle(message);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.stop(event.message || 'its worker failed.');
    });
    worker.addEventListener('messageerror', () => this.stop('a message from its worker could not be read.'));
  }

  /** Fails every waiting and every later call; tells the listeners the first time. */
  stop(cause: string): void {
    if (this.stopped) return;
    const error = new DatabaseStoppedError(cause);
    this.stopped = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
    if (this.announced) for (const listener of stopListeners) listener(error);
  }

  /** Learns of the worker's end, however it comes (a crash, a close, the browser ending it), from the lock it held. */
  watch(aliveLock: string): void {
    this.announced = true;
    if (typeof navigator === 'undefined' || !('locks' in navigator)) return;
    navigator.locks.request(aliveLock, () => this.stop('its worker ended.')).catch(() => undefined);
  }

  call<K extends OperationName>(op: K, request: RequestOf<K>): Promise<ResponseOf<K>> {
    const id = this.nextId++;
    return new Promise<ResponseOf<K>>((resolve, reject) => {
      if (this.stopped) return reject(this.stopped);
      const settle = (reply: ResponseMessage): void => {
        if (!reply.ok) reject(new SqliteError(reply.error.message, reply.error.name));
        else if (isReplyTo(op, reply)) resolve(reply.response);
        else reject(new SqliteError(`The database worker answered a ${op} request as ${reply.op}.`, 'WorkerError'));
      };
      this.pending.set(id, { settle, reject });
      const message: RequestMessage<K> = { id, op, request };
      this.worker.postMessage(message, handedOver(op, request));
    });
  }
}

/** The buffers of the bytes bound by a transaction's statements that hand them over. */
function handedOver(op: OperationName, request: RequestOf<OperationName>): Transferable[] {
  if (op !== 'transaction' || !('statements' in request)) return [];
  const buffers = new Set<ArrayBuffer>();
  for (const statement of request.statements) {
    if (!statement.handOver) continue;
    for (const param of statement.params ?? []) if (param instanceof Uint8Array && param.buffer instanceof ArrayBuffer) buffers.add(param.buffer);
  }
  return [...buffers];
}

/**
 * Why the worker could not open the file. A browser whose workers lack synchronous file handles
 * (some WebKit builds) cannot hold the records at all: that is an unsupported browser, not a
 * damaged file.
 */
export function openFailureReason(error: unknown, text: string): OpenFailureReason {
  if (isStorageRefusal(error)) return 'refused';
  if (/NotSupportedError|createSyncAccessHandle|Missing required OPFS APIs/i.test(text)) return 'unsupported';
  return /NoModificationAllowed|locked|access handle/i.test(text) ? 'locked' : 'storage';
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
  const aliveLock = `${lockName}-worker-${crypto.randomUUID()}`;
  try {
    await transport.call('open', { filename, aliveLock });
  } catch (error) {
    worker.terminate();
    const text = _describe(error);
    throw new DatabaseOpenError(openFailureReason(error, text), text);
  }
  transport.watch(aliveLock);
  return new TransportDatabase(transport);
}
