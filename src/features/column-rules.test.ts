// The models read each column by the rule the restore checks it with: a row one rule refuses fails the
// model's read at that column, and a row every rule accepts reads.
import { describe, expect, it } from 'vitest';
import { columnRules } from '../core/db/column-rules';
import type { ColumnRule } from '../core/db/column-rules';
import { readRows } from '../core/db/row-reader';
import type { RowReader } from '../core/db/row-reader';
import type { TableName } from '../core/db/schema';
import { openMemoryDatabase } from '../platform/sqlite/memory-database';
import { todoFromRow } from './home/data/models/todo';
import { entryFromRow } from './tuitions/data/models/entry';
import { profileFromRow } from './tuitions/data/models/profile';
import { salaryRecordFromRow } from './tuitions/data/models/salary-record';
import { vacationFromRow } from './tuitions/data/models/vacation';

const readers: [TableName, (row: RowReader) => unknown][] = [
  ['profiles', profileFromRow],
  ['entries', entryFromRow],
  ['vacations', vacationFromRow],
  ['salary_records', salaryRecordFromRow],
  ['todos', todoFromRow],
];

const good: Record<ColumnRule['kind'], string> = { integer: '1', real: '1.5', text: "'2025-01-01'", moment: '1735689600000' };
// a value each kind refuses: the first that a column of that kind may be handed
const bad: Record<ColumnRule['kind'], string> = { integer: '1.5', real: "'abc'", text: '1', moment: '-8640000000000001' };

describe('each model reads its columns by the rules a restore checks', () => {
  it.each(readers)('%s', async (table, read) => {
    const { database } = await openMemoryDatabase();
    const rules = Object.entries(columnRules[table]) as [string, ColumnRule][];
    const select = (broken?: string) =>
      database.query(`SELECT ${rules.map(([column, rule]) => `${column === broken ? bad[rule.kind] : good[rule.kind]} AS ${column}`).join(', ')}`);
    expect(readRows(await select(), read)).toHaveLength(1);
    for (const [column, rule] of rules) {
      const rs = await select(column);
      expect(() => readRows(rs, read), `${table}.${column}`).toThrow(`Column ${column} holds`);
      if (!rule.optional) {
        const nulled = await database.query(`SELECT ${rules.map(([c, r]) => `${c === column ? 'NULL' : good[r.kind]} AS ${c}`).join(', ')}`);
        expect(() => readRows(nulled, read), `${table}.${column} NULL`).toThrow(`Column ${column} holds NULL`);
      }
    }
  });
});
