import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '@/platform/sqlite/memory-database';
import { cellProblem, problemSql } from './column-rules';
import type { ColumnKind } from './column-rules';

const values = [
  '1',
  '-7',
  '1.5',
  '1500.0',
  "'abc'",
  "''",
  'NULL',
  "x'00'",
  '9007199254740991',
  '9007199254740993',
  '8640000000000000',
  '-8640000000000001',
  '1e300',
];
const kinds: ColumnKind[] = ['integer', 'real', 'text', 'moment'];

describe('a column rule', () => {
  it('gives the same answer in the reader and in SQL, word for word, for every kind and value', async () => {
    const { database } = await openMemoryDatabase();
    const disagreements: string[] = [];
    for (const kind of kinds) {
      for (const optional of [false, true]) {
        const rule = { kind, optional };
        for (const value of values) {
          const rs = await database.query(`SELECT v, ${problemSql(rule, 'v')} FROM (SELECT ${value} AS v)`);
          const inSql = rs.rows[0]?.[1] ?? undefined;
          const inReader = cellProblem(rule, rs.types[0] ?? 0, rs.rows[0]?.[0] ?? null);
          if (inSql !== inReader) disagreements.push(`${kind}${optional ? '?' : ''} ${value}: SQL ${String(inSql)}, reader ${String(inReader)}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each<[ColumnKind, string, string | undefined]>([
    ['integer', '1.5', 'holds REAL, expected INTEGER'],
    ['integer', '9007199254740993', 'holds an integer beyond the safe range: 9007199254740993'],
    ['real', "'abc'", 'holds TEXT, expected a number'],
    ['real', '7', undefined],
    ['moment', '-8640000000000001', 'holds a moment out of range: -8640000000000001'],
    ['moment', '-8640000000000000', undefined],
    ['text', '1', 'holds INTEGER, expected TEXT'],
  ])('%s given %s: %s', async (kind, value, problem) => {
    const { database } = await openMemoryDatabase();
    const rs = await database.query(`SELECT ${value}`);
    expect(cellProblem({ kind, optional: false }, rs.types[0] ?? 0, rs.rows[0]?.[0] ?? null)).toBe(problem);
  });
});
