import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine, quietWarnings } from './engine';
import { dispatch } from './protocol';
import type { RequestMessage, Transport } from './protocol';
import { TransportDatabase } from './transport-database';
import { SqliteError } from './types';
import type { Database } from './types';

let sqlite3Promise: Promise<Sqlite3Static> | undefined;

/** The engine module, initialised once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3Promise ??= sqlite3InitModule().then(quietWarnings);
  return sqlite3Promise;
}

/** The page-side handle together with the raw connection, for tests that need both. */
export interface MemoryDatabase {
  readonly database: Database;
  readonly engine: SqliteEngine;
  /** The connection's bytes (sqlite3_js_db_export). */
  exportBytes(): Uint8Array;
}

/**
 * The same engine and SQL as the browser, on an in-memory connection in this
 * process. `bytes` opens a copy of an existing database file instead of an empty one.
 */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<MemoryDatabase> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes) {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer as number, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
    db.checkRc(rc);
  }
  const engine = new SqliteEngine(sqlite3, db);
  const transport: Transport = {
    call: async (op, request) => {
      const message: RequestMessage<typeof op> = { id: 0, op, request };
      try {
        return await dispatch(engine.handlers, message);
      } catch (error) {
        // the same shape the worker hands over
        const plain = error instanceof Error ? error : new Error(String(error));
        throw new SqliteError(plain.message, plain.name);
      }
    },
  };
  return {
    database: new TransportDatabase(transport),
    engine,
    exportBytes: () => sqlite3.capi.sqlite3_js_db_export(db),
  };
}
