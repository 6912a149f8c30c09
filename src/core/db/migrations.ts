import type { Statement } from '@/platform/sqlite';
import { createIndexStatements, createTableStatements } from './schema';

const foreignKeysOn = 'PRAGMA foreign_keys = ON';

/** The steps the opening sequence runs on the connection. */
export const Migrations = {
  /** A new file: the whole schema as one script, inside the opening transaction. */
  onCreate(_newVersion: number): Statement[] {
    return [{ sql: [...createTableStatements, ...createIndexStatements].join(';\n'), mode: 'script' }];
  },

  /** No schema version other than 1 exists, so there is nothing to migrate. */
  onUpgrade(_oldVersion: number, _newVersion: number): Statement[] {
    return [];
  },

  /** Statements every open runs outside any transaction. */
  onOpen: [foreignKeysOn] as const,
};
