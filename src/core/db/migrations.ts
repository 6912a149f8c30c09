import type { SqlExecutor } from '@/platform/sqlite';
import { createIndexStatements, createTableStatements, extensionTableStatements } from './schema';

const foreignKeysOn = 'PRAGMA foreign_keys = ON';

/** The steps the opening sequence runs on the connection. */
export const Migrations = {
  /** A new file: the whole schema as one batch, inside the opening transaction. */
  async onCreate(db: SqlExecutor, _newVersion: number): Promise<void> {
    await db.exec([...createTableStatements, ...createIndexStatements, ...extensionTableStatements].join(';\n'));
  },

  /** No schema version other than 1 exists, so there is nothing to migrate. */
  async onUpgrade(_db: SqlExecutor, _oldVersion: number, _newVersion: number): Promise<void> {
    // nothing to do
  },

  async onOpen(db: SqlExecutor): Promise<void> {
    await db.exec(foreignKeysOn);
    await db.exec(extensionTableStatements.join(';\n'));
  },
};
