import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OpfsFileWriter } from '../documents/opfs-file-writer';
import { SqliteEngine, quietWarnings } from './engine';
import { toPlainError } from './protocol';
import type { RequestMessage, RequestOf, ResponseMessage } from './protocol';

// The one owner of the connection. Messages are handled strictly one after another.

interface WorkerScope {
  postMessage(message: ResponseMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<RequestMessage>) => void): void;
}
const scope = self as unknown as WorkerScope;

let engine: SqliteEngine | undefined;
let queue: Promise<void> = Promise.resolve();

async function open(request: RequestOf<'open'>): Promise<null> {
  if (engine) throw new Error('The database is already open.');
  const sqlite3 = quietWarnings(await sqlite3InitModule());
  // Without preserveOnInitFailure a failed start tries to delete the whole pool.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(request.filename);
  engine = new SqliteEngine(sqlite3, db);
  return null;
}

// The text goes from the engine's memory straight into the file: it is never copied into a JS string.
async function writeQueryText(open: SqliteEngine, request: RequestOf<'writeQueryText'>): Promise<number> {
  const file = await OpfsFileWriter.open(request.folder, request.name);
  try {
    let size = 0;
    open.withQueryText(request.sql, request.params, (bytes) => {
      file.write(bytes);
      size = bytes.byteLength;
    });
    await file.commit();
    return size;
  } catch (error) {
    await file.discard();
    throw error;
  }
}

async function handle(message: RequestMessage): Promise<unknown> {
  if (message.op === 'open') return open(message.request as RequestOf<'open'>);
  if (!engine) throw new Error('The database is not open.');
  if (message.op === 'writeQueryText') return writeQueryText(engine, message.request as RequestOf<'writeQueryText'>);
  return engine.handle(message.op, message.request as RequestOf<typeof message.op>);
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  queue = queue.then(async () => {
    try {
      const response = await handle(message);
      scope.postMessage({ id: message.id, ok: true, response });
    } catch (error) {
      scope.postMessage({ id: message.id, ok: false, error: toPlainError(error) });
    }
  });
});
