import type { Database } from './types';

/**
 * A handle usable before the connection is open: every call waits for `opening`
 * and then goes to the open database, in the order the calls were made. A failed
 * open makes every call fail with the open's error.
 */
export function deferredDatabase(opening: Promise<Database>): Database {
  let open: Database | undefined;
  const ready = opening.then((db) => (open = db));
  // callers see the failure through their own calls
  ready.catch(() => undefined);
  const later = <T>(call: (db: Database) => Promise<T>): Promise<T> => (open ? call(open) : ready.then(call));
  return {
    query: (sql, params) => later((db) => db.query(sql, params)),
    run: (sql, params) => later((db) => db.run(sql, params)),
    exec: (sql) => later((db) => db.exec(sql)),
    transaction: (statements) => later((db) => db.transaction(statements)),
    writeQueryText: (queries, folder, name) => later((db) => db.writeQueryText(queries, folder, name)),
  };
}
