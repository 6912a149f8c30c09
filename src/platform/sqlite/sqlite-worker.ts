import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OpfsFileWriter } from '../documents/opfs-file-writer';
import { SqliteEngine, quietWarnings } from './engine';
import { answerInOrder } from './protocol';
import type { OperationHandlers, RequestMessage, RequestOf } from './protocol';

// The one owner of the connection. Messages are handled strictly one after another.

let engine: SqliteEngine | undefined;

const opened = (): SqliteEngine => {
  if (!engine) throw new Error('The database is not open.');
  return engine;
};

async function open(request: RequestOf<'open'>): Promise<null> {
  if (engine) throw new Error('The database is already open.');
  const { aliveLock } = request;
  if (aliveLock !== undefined) await holdForLife(aliveLock);
  const sqlite3 = quietWarnings(await sqlite3InitModule());
  // Without preserveOnInitFailure a failed start tries to delete the whole pool.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(request.filename);
  engine = new SqliteEngine(sqlite3, db);
  return null;
}

/** Takes `name` and keeps it until this worker ends, however it ends: the page waits on it to learn of that. */
function holdForLife(name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(name, () => {
        resolve();
        return new Promise<void>(() => undefined);
      })
      .catch(reject);
  });
}

// The texts go from the engine's memory straight into the file, row by row: the document is never whole
// in memory, in the engine or in a JS string.
async function writeQueryText(request: RequestOf<'writeQueryText'>): Promise<number> {
  const source = opened();
  const file = await OpfsFileWriter.open(request.folder, request.name);
  try {
    source.withQueryTexts(request.queries, (bytes) => file.append(bytes));
    const { size } = file;
    await file.commit();
    return size;
  } catch (error) {
    await file.discard();
    throw error;
  }
}

const handlers: OperationHandlers = {
  open,
  query: (request) => opened().handlers.query(request),
  run: (request) => opened().handlers.run(request),
  exec: (request) => opened().handlers.exec(request),
  transaction: (request) => opened().handlers.transaction(request),
  writeQueryText,
};

const serve = answerInOrder(handlers, (reply) => self.postMessage(reply));
self.addEventListener('message', (event: MessageEvent<RequestMessage>) => serve(event.data));
