import type { Statement } from '@/platform/sqlite';
import { createIndexStatements, createTableStatements, extensionTableStatements } from './schema';

const foreignKeysOn = 'PRAGMA foreign_keys = ON';

/** The steps the opening sequence runs on the connection. */
export const Migrations = {
  /** A new file: the whole schema as one script, inside the opening transaction. */
  onCreate(_newVersion: number): Statement[] {
    return [{ sql: [...createTableStatements, ...createIndexStatements, ...extensionTableStatements].join(';\n'), mode: 'script' }];
  },

  /** No schema version other than 1 exists, so there is nothing to migrate. */
  onUpgrade(_oldVersion: number, _newVersion: number): Statement[] {
    return [];
  },

  /**
   * Statements every open runs outside any transaction: foreign keys on, then the tables beyond the
   * six, on files made before them (or by the phone version).
   */
  onOpen: [foreignKeysOn, ...extensionTableStatements] as readonly string[],
};
