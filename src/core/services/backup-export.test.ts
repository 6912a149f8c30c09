import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyParameters } from '@/testing/property-runs';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import { openMemoryDatabase } from '@/platform/sqlite/memory-database';
import { prepareDatabase } from '../db/database-helper';
import { backupDocument, documentQueries } from './backup-json-writer';
import { BackupService } from './backup-service';

async function serviceOver(statements: readonly string[]) {
  const { database, engine } = await openMemoryDatabase();
  await prepareDatabase(database);
  for (const sql of statements) await database.exec(sql);
  const documents = new MemoryDocumentsDirectory();
  return { database, engine, documents, service: new BackupService(database, documents, () => new Date(2025, 2, 7, 14, 5, 9)) };
}

const profile = (notes: string) =>
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, notes, created_at, updated_at) VALUES ('A', 'B', 'C', 'S', 1, ${notes}, 0, 0)`;

async function exportedText(service: BackupService, documents: MemoryDocumentsDirectory): Promise<string> {
  const result = await service.exportToFile();
  if (!result.isOk) throw new Error(result.message);
  return documents.readText(result.value);
}

/** A real as JS writes it, kept a real: 1500 as 1500.0. */
const jsReal = (value: number): string => (Object.is(value, -0) ? '-0.0' : /[.e]/.test(String(value)) ? String(value) : `${value}.0`);

describe('the export', () => {
  // x'00' and x'13' are valid binary JSON (null, and a one-byte integer), which SQLite would write as JSON
  it.each([
    ['a settings value', "INSERT INTO settings VALUES ('raw', x'00')"],
    ['a settings key', "INSERT INTO settings VALUES (x'00', 'raw')"],
    ['a TEXT column', profile("x'ff00'")],
    ['an INTEGER column', `${profile('NULL')}; UPDATE profiles SET salary_day = x'1331'`],
    ['a REAL column', `${profile('NULL')}; UPDATE profiles SET monthly_salary = x''`],
    ['a later table', `${profile('NULL')}; INSERT INTO todos (profile_id, date, subject, created_at) VALUES (1, '2025-01-01', x'00', 0)`],
  ])('refuses a BLOB in %s, writing nothing', async (_name, statements) => {
    const { service, documents } = await serviceOver(statements.split('; '));
    const result = await service.exportForSharing();
    expect(result.isOk ? '' : result.message).toBe('Export failed: the database holds a BLOB value, which a backup cannot hold');
    expect(documents.names()).toEqual([]);
  });

  // SQLite stores what a column's type lets it: a text in an INTEGER column, a number in a TEXT one as text
  it.each([
    ['salary_day', '7', '7'],
    ['salary_day', 'NULL', 'null'],
    ['salary_day', '1.5', '1.5'],
    ['salary_day', '1e20', '100000000000000000000.0'],
    ['salary_day', "'ten'", '"ten"'],
    ['salary_day', "'e'", '"e"'],
    ['monthly_salary', '1500', '1500.0'],
    ['monthly_salary', '1.0 / 3', '0.3333333333333333'],
    ['monthly_salary', '1e-7', '1e-7'],
    ['monthly_salary', '9e999', '9.0e+999'],
    ['monthly_salary', "'n/a'", '"n/a"'],
    ['notes', '42', '"42"'],
    ['notes', '0.5', '"0.5"'],
  ])('writes %s = %s as %s', async (column, value, written) => {
    const { service, documents } = await serviceOver([profile('NULL'), `UPDATE profiles SET ${column} = ${value}`]);
    expect(await exportedText(service, documents)).toContain(`\n      "${column}": ${written},\n`);
  });

  it('writes any real as JS does: the shortest text that reads back as the same double', async () => {
    const { database, service, documents } = await serviceOver([profile('NULL')]);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.double({ noNaN: true, noDefaultInfinity: true }), { minLength: 1, maxLength: 40 }), async (amounts) => {
        await database.exec('DELETE FROM salary_records');
        for (const amount of amounts)
          await database.run("INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (1, '2025-01-01', ?, 0)", [amount]);
        const stored = (await database.query('SELECT amount FROM salary_records ORDER BY id')).rows.map(([amount]) => jsReal(Number(amount)));
        const written = [...(await exportedText(service, documents)).matchAll(/"amount": (.*),/g)].map((match) => match[1]);
        expect(written).toEqual(stored);
      }),
      propertyParameters(60),
    );
  });

  it('gives the written file and exactly its bytes, for the share sheet', async () => {
    const { service, documents } = await serviceOver([profile("'রহিম'")]);
    const result = await service.exportForSharing();
    if (!result.isOk) throw new Error(result.message);
    expect(result.value.file.name).toBe('orvanta_backup_20250307_140509.json');
    expect(new Uint8Array(await result.value.bytes.arrayBuffer())).toEqual(await documents.readBytes(result.value.file));
  });

  // the browser's worker writes the file from these queries, a row at a time; elsewhere the text is made whole
  it.each([
    ['no rows at all', []],
    ['rows in one table', [profile('\'রহিম "x"\''), profile('NULL')]],
    [
      'rows in every table, settings and a timetable',
      [
        profile('NULL'),
        "INSERT INTO settings VALUES ('theme', 'dark'), ('a\nb', '1')",
        "INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (1, '2025-01-01', 'conducted', 0, 0)",
        "INSERT INTO vacations (profile_id, start_date, end_date, created_at) VALUES (1, '2025-01-01', '2025-01-02', 0)",
        "INSERT INTO salary_records (profile_id, date, amount, created_at) VALUES (1, '2025-01-01', 1500.5, 0)",
        "INSERT INTO todos (profile_id, date, subject, created_at) VALUES (1, '2025-01-01', 'Math', 0)",
        "INSERT INTO weekly_schedule (profile_id, weekday, class_time) VALUES (1, 2, '17:30')",
      ],
    ],
  ])('writes the same text a row at a time, with %s', async (_name, statements) => {
    const { database, engine } = await serviceOver(statements);
    const parts: Uint8Array[] = [];
    engine.withQueryTexts(documentQueries('2025-03-07T14:05:09'), (bytes) => parts.push(bytes.slice()));
    const whole = await backupDocument(database, '2025-03-07T14:05:09').text();
    expect(new TextDecoder().decode(Buffer.concat(parts))).toBe(whole);
  });
});
