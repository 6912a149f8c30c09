import { openBrowserDatabase } from '@/platform/sqlite/browser-database';
import type { Database } from '@/platform/sqlite';
import { Migrations } from './migrations';
import { databaseFileName, schemaVersion } from './schema';

/** Brings a freshly opened connection to the current schema. */
export async function prepareDatabase(db: Database): Promise<void> {
  // The WASM build has foreign keys off by default; every open turns them on. One script, one trip to
  // the worker: at start-up each answer waits for a busy page to take it.
  await db.exec(Migrations.onOpen.join(';\n'));
  const version = Number((await db.query('PRAGMA user_version')).rows[0]?.[0] ?? 0);
  if (version === schemaVersion) return;
  const steps = version === 0 ? Migrations.onCreate(schemaVersion) : version < 0 ? Migrations.onUpgrade(version, schemaVersion) : [];
  await db.transaction([
    // the steps were chosen for the version read above: refuse them if it is no longer the file's
    {
      sql: "SELECT 'the schema version changed while the database opened' FROM pragma_user_version WHERE user_version != ?",
      params: [version],
      mode: 'refuse',
    },
    ...steps,
    { sql: `PRAGMA user_version = ${schemaVersion}` },
  ]);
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
