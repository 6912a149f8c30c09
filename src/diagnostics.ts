import type { Database } from './platform/sqlite';

export interface DatabaseDiagnostics {
  readonly userVersion: number;
  readonly foreignKeys: boolean;
  readonly tables: readonly string[];
  readonly indexes: readonly string[];
}

/** Facts about the open database's shape (never its records), for support and checks. */
async function readDiagnostics(db: Database): Promise<DatabaseDiagnostics> {
  const version = await db.query('PRAGMA user_version');
  const fk = await db.query('PRAGMA foreign_keys');
  const objects = await db.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
  const names = (type: string) => objects.rows.filter((row) => row[0] === type).map((row) => String(row[1]));
  return {
    userVersion: Number(version.rows[0]?.[0] ?? 0),
    foreignKeys: Number(fk.rows[0]?.[0] ?? 0) === 1,
    tables: names('table'),
    indexes: names('index'),
  };
}

declare global {
  interface Window {
    orvantaDiagnostics?: () => Promise<DatabaseDiagnostics>;
  }
}

export function exposeDiagnostics(db: Database): void {
  window.orvantaDiagnostics = () => readDiagnostics(db);
}
