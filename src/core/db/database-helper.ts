import { openBrowserDatabase } from '@/platform/sqlite/browser-database';
import type { Database } from '@/platform/sqlite';
import { Migrations } from './migrations';
import { databaseFileName, schemaVersion } from './schema';

/** Brings a freshly opened connection to the current schema. */
export async function prepareDatabase(db: Database): Promise<void> {
  // The WASM build has foreign keys off by default; every open turns them on.
  await db.exec('PRAGMA foreign_keys = ON');
  await db.transaction(async (tx) => {
    const rs = await tx.query('PRAGMA user_version');
    const version = Number(rs.rows[0]?.[0] ?? 0);
    if (version === 0) await Migrations.onCreate(tx, schemaVersion);
    else if (version < 0) await Migrations.onUpgrade(tx, version, schemaVersion);
    if (version !== schemaVersion) await tx.exec(`PRAGMA user_version = ${schemaVersion}`);
  });
  await Migrations.onOpen(db);
}

/** Opens the one database once per run and hands out the same handle. */
export class DatabaseHelper {
  static readonly instance = new DatabaseHelper(() => openBrowserDatabase(`/${databaseFileName}`));

  private opening: Promise<Database> | undefined;

  constructor(private readonly openConnection: () => Promise<Database>) {}

  /** The open handle; the first call opens (and on a first run creates) the file. */
  get database(): Promise<Database> {
    this.opening ??= this.openConnection().then(async (db) => {
      await prepareDatabase(db);
      return db;
    });
    return this.opening;
  }
}
