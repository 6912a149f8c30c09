/*
 * Exercises BackupService end to end against a SQLite database and an in-memory documents
 * directory, both recreated before each test so that no rows or files carry over. Input files are
 * put together as JSON text from small builders, so a case can hold literals that a JavaScript
 * value would lose. A typical refusal test seeds the database, dumps it, imports a bad text, then
 * checks the message and that a second dump equals the first. Export tests read the written file
 * back as text, and round-trip tests import that text into a second fresh database and compare the
 * two.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import type { DocumentsDirectory } from '@/platform/documents';
import type { Database } from '@/platform/sqlite';
import type { TableName } from '../db/schema';
import { BackupService } from './backup-service';
import { dump, freshDatabase, unwrap } from '@/testing/backup-test-support';

const fixturePath = new URL('../../testing/phone-version-backup.json', import.meta.url);
/**
 * Held as text for the line-by-line comparison with a new export. The import in that same test
 * reads the file again as raw bytes, because it also has to put a byte order mark in front.
 */
const fixture = readFileSync(fixturePath, 'utf8');

/**
 * Feeds both the NOT NULL query and the sum of row counts after a restore. A table left out of
 * this list would go unchecked in both without any test failing.
 */
const tables: readonly TableName[] = ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'];
/**
 * Months count from zero in Date.UTC, so 2 is March and the moment prints as
 * 2025-03-07T14:05:09.123Z, the value the layout and fixture tests expect.
 */
const fixedMoment = new Date(Date.UTC(2025, 2, 7, 14, 5, 9, 123));

/**
 * Values are given by position, so a change to the order or number of columns breaks these
 * inserts. Profiles go in before the rows that refer to them. The ids have gaps (1 and 4, then 1
 * and 7), so a restore that renumbered rows would show up. The \n and \t in the first notes are
 * turned into a real newline and tab by the template literal before SQLite sees them.
 */
async function seed(db: Database): Promise<void> {
  await db.exec(`
    INSERT INTO profiles VALUES
      (1, 'রহিম', 'Karim', 'Class 8', 'Math', '017', NULL, 1500, 8, 5, 10, '17:00', 'say "hi"\n\tbye', 1735689600000, 1736899200000, 1, 0),
      (4, 'Nadia', 'Farhana', 'Class 10', 'Physics', NULL, 'Road 5', 7500.5, 12, 31, NULL, NULL, NULL, 1735776000000, 1735776000000, 0, 1);
    INSERT INTO entries VALUES (1, 1, '2025-01-05', 'conducted', NULL, 1736035201000, 1736035202000),
                               (7, 4, '2025-01-07', 'student_missed', 'শুরু — first', 1736035202000, 1736035204000);
    INSERT INTO vacations VALUES (2, 1, '2025-01-25', '2025-01-28', 'Eid', 1737763200000);
    INSERT INTO salary_records VALUES (3, 4, '2025-01-10', 3000, NULL, 1736467200000);
    INSERT INTO todos VALUES (5, 1, '2025-01-23', '09:30', NULL, 'pending', 1737590400000);
    INSERT INTO settings VALUES ('theme', 'dark');
  `);
}

/**
 * Two profiles, two entries and one row in each of the other four tables: 2 + 2 + 4 = 8. It must
 * follow any change to the seed.
 */
const seededRows = 8;

/**
 * The service must have been built on the same documents directory that is passed here, or the
 * file it names cannot be found. A failed export stops the test in unwrap.
 */
async function exportedText(service: BackupService, documents: DocumentsDirectory): Promise<string> {
  const file = unwrap(await service.exportToFile());
  return documents.readText(file);
}

/**
 * The start shared by the built files. Its exact spacing counts, since several tests expect error
 * columns worked out from it: with the opening brace and the comma and space after it, the next
 * member begins at column 41.
 */
const header = '"app": "orvanta", "schema_version": 1';
/**
 * The values are pieces of JSON text, not JavaScript values, so strings carry their own quotes.
 * That lets a test write 1500.0 as distinct from 1500, or an integer of twenty digits, neither of
 * which would survive JSON.stringify.
 */
const profileMembers = {
  id: '1',
  name: '"A"',
  counterpart_name: '"B"',
  class_name: '"C"',
  subject: '"S"',
  cycle_start_day: '5',
  created_at: '1',
  updated_at: '1',
};
/** A profile row as JSON text; `changes` holds member texts, undefined drops a member. */
const profile = (changes: Record<string, string | undefined> = {}): string =>
  `{${Object.entries({ ...profileMembers, ...changes })
    .flatMap(([name, value]) => (value === undefined ? [] : [`"${name}": ${value}`]))
    .join(', ')}}`;
/**
 * The row id is fixed at 1 and only the profile it points to varies, so entry(9) next to a profile
 * with id 1 gives a reference that nothing satisfies.
 */
const entry = (profileId: number): string =>
  `{"id": 1, "profile_id": ${profileId}, "date": "2025-01-05", "status": "conducted", "created_at": 1, "updated_at": 1}`;
/**
 * The members are pasted in unchecked, which is what allows repeated names and odd values. An
 * empty string would leave a trailing comma and so text that is not JSON.
 */
const backup = (members: string): string => `{${header}, ${members}}`;

describe('BackupService', () => {
  let db: Database;
  let documents: MemoryDocumentsDirectory;
  let service: BackupService;

  // The tests share these variables but not their contents. The clock is passed in as a function,
  // so an export made through this service has a predictable "exported_at".
  beforeEach(async () => {
    db = await freshDatabase();
    documents = new MemoryDocumentsDirectory();
    service = new BackupService(db, documents, () => fixedMoment);
  });

  describe('refuses bad input and leaves the database as it was', () => {
    // The byte 0xff occurs nowhere in valid UTF-8, so decoding has to fail before any JSON is
    // looked at. That is why these files end in a read error and not a parse error.
    const notUtf8 = Uint8Array.of(0x7b, 0x22, 0xff, 0x22, 0x7d);
    // Returns a checker, so that each row of the table can carry either a full comparison or a
    // looser one under the same type.
    const exact = (message: string) => (actual: string) => expect(actual).toBe(message);
    // For messages whose tail comes from the parser or from SQLite: the prefix is compared exactly
    // and only the rest is matched loosely. Slicing the prefix off first keeps the pattern from
    // matching inside it.
    const starts = (prefix: string, detail: RegExp) => (actual: string) => {
      expect(actual.startsWith(prefix)).toBe(true);
      expect(actual.slice(prefix.length)).toMatch(detail);
    };
    // The value is echoed as it was written, not as a number. 1.0 and 1e0 equal 1 in JavaScript,
    // yet both are refused and shown as 1.0 and 1e0, so the version has to be judged by its text.
    // A missing version is shown as null.
    const newer = (value: string) => exact(`Backup schema version ${value} is newer than supported (1). Please update the app.`);

    it.each<[string, string, (message: string) => void]>([
      ['not JSON', '{"app": "orvanta",', starts('Could not parse JSON: ', /expected/)],
      ['an empty text', '', starts('Could not parse JSON: ', /./)],
      ['an array', '[{"app": "orvanta"}]', exact('Backup file is not a valid object.')],
      ['a string', '"orvanta"', exact('Backup file is not a valid object.')],
      ['a number', '1', exact('Backup file is not a valid object.')],
      ['null', 'null', exact('Backup file is not a valid object.')],
      ['"app" with a capital O', '{"app": "Orvanta", "schema_version": 1}', exact('This file is not an Orvanta backup.')],
      ['no "app"', '{"schema_version": 1}', exact('This file is not an Orvanta backup.')],
      ['"schema_version" 2', '{"app": "orvanta", "schema_version": 2}', newer('2')],
      ['"schema_version" 1.0', '{"app": "orvanta", "schema_version": 1.0}', newer('1.0')],
      ['"schema_version" "1"', '{"app": "orvanta", "schema_version": "1"}', newer('1')],
      ['"schema_version" null', '{"app": "orvanta", "schema_version": null}', newer('null')],
      ['no "schema_version"', '{"app": "orvanta"}', newer('null')],
      ['"schema_version" 1e0', '{"app": "orvanta", "schema_version": 1e0}', newer('1e0')],
      [
        'an entry naming a missing profile',
        backup(`"profiles": [${profile()}], "entries": [${entry(9)}]`),
        starts('Restore failed: ', /FOREIGN KEY constraint failed/),
      ],
      ['an unknown member', backup(`"profiles": [${profile({ nickname: '"Rony"' })}]`), exact('Restore failed: table profiles has no column named nickname')],
      [
        'an unknown member that joins like two known ones',
        backup(
          `"profiles": [${profile({ phone: '"1"', address: '"x"' })}, ${profile({ id: '2', phone: undefined, address: undefined, 'phone,address': '"2"' })}]`,
        ),
        exact('Restore failed: table profiles has no column named phone,address'),
      ],
      ['a row with no members', backup(`"profiles": [${profile()}], "entries": [{}]`), exact('Restore failed: a row of table entries has no members')],
      [
        'a nested value',
        backup(`"profiles": [${profile({ notes: '["a"]' })}]`),
        exact('Restore failed: column notes of table profiles holds a nested array or object, which cannot be stored'),
      ],
      [
        'a NULL in a NOT NULL column',
        backup(`"profiles": [${profile({ subject: 'null' })}]`),
        exact('Restore failed: column subject of table profiles holds null, where a value is required'),
      ],
      [
        'a text row id',
        backup(`"profiles": [${profile({ id: '"one"' })}]`),
        exact('Restore failed: table profiles, row id one: column id holds TEXT, expected INTEGER'),
      ],
      [
        'an integer beyond 64 bits',
        backup(`"profiles": [${profile({ created_at: '99999999999999999999' })}]`),
        exact('Restore failed: column created_at of table profiles holds 99999999999999999999, beyond the 64-bit integer range'),
      ],
      ['a settings row without a key', backup('"settings": [{"value": "x"}]'), exact('Restore failed: a row of table settings has no key')],
      // the rows are checked as they are read; what is said stays as if the whole file were read first
      ['bad rows before an "app" of another app', '{"entries": [{}], "app": "other", "schema_version": 1}', exact('This file is not an Orvanta backup.')],
      ['a bad row, then the text breaks off', '{"app": "orvanta", "schema_version": 1, "profiles": [{}], ', starts('Could not parse JSON: ', /./)],
      [
        'bad rows in two tables, the one restored later written first',
        backup(`"todos": [{}], "profiles": [${profile({ subject: 'null' })}]`),
        exact('Restore failed: column subject of table profiles holds null, where a value is required'),
      ],
      [
        'a duplicated member',
        '{"app": "orvanta", "app": "other", "schema_version": 1}',
        exact('Could not parse JSON: duplicate member name "app" at line 1, column 20'),
      ],
    ])('%s', async (_label, text, check) => {
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromString(text);
      // When the import succeeds, the left side is true and the comparison fails. The same
      // expression narrows the result type, so that kind can be read on the failure side.
      expect(result.isOk || result.kind).toBe('invalidBackup');
      check(result.isOk ? '' : result.message);
      // The dump is compared after the message, so a restore that emptied the tables before
      // failing on a row must have rolled back to pass.
      expect(await dump(db)).toEqual(before);
    });

    // The files are given as functions because this table is built while the tests are being
    // collected, before beforeEach has assigned documents. Calling them inside the test reaches
    // the directory of that test.
    it.each<[string, () => Blob | { name: string; path: string }, string]>([
      ['a picked file that is not UTF-8', () => new Blob([notUtf8]), 'io'],
      ['a stored file that is not UTF-8', () => documents.putBytes('bad.json', notUtf8), 'io'],
      ['a stored file that is missing', () => ({ name: 'gone.json', path: 'documents/gone.json' }), 'notFound'],
    ])('%s', async (_label, file, kind) => {
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromFile(file());
      expect(result.isOk ? '' : result.message).toMatch(/^Could not read backup file: \S/);
      expect(result.isOk || result.kind).toBe(kind);
      expect(await dump(db)).toEqual(before);
    });
  });

  describe('refuses what it cannot restore faithfully, and leaves the database as it was', () => {
    /** One valid row in every table; `nulled` names a table and column to set to null. */
    const fullBackup = (nulled?: { table: string; column: string }): string => {
      // Names the required columns, including those with a default, so that each can be nulled in
      // turn. A NOT NULL column added to the schema but not here would never be nulled, and the
      // loop below would then see a successful import and fail.
      const rows: Record<string, Record<string, string>> = {
        profiles: { ...profileMembers, monthly_salary: '1500.0', required_classes: '8', is_favorite: '0', is_archived: '0' },
        entries: { id: '1', profile_id: '1', date: '"2025-01-05"', status: '"conducted"', created_at: '1', updated_at: '1' },
        vacations: { id: '1', profile_id: '1', start_date: '"2025-01-05"', end_date: '"2025-01-06"', created_at: '1' },
        salary_records: { id: '1', profile_id: '1', date: '"2025-01-05"', amount: '10.0', created_at: '1' },
        todos: { id: '1', profile_id: '1', date: '"2025-01-05"', status: '"pending"', created_at: '1' },
        settings: { key: '"k"', value: '"v"' },
      };
      const members = Object.entries(rows).map(([table, row]) => {
        const values = Object.entries(row).map(([column, value]) => `"${column}": ${nulled?.table === table && nulled.column === column ? 'null' : value}`);
        return `"${table}": [{${values.join(', ')}}]`;
      });
      return backup(members.join(', '));
    };

    it('refuses a null in every NOT NULL column, also where the column has a default', async () => {
      // Proves that the unchanged file is accepted, one row for each of six tables, so that a
      // later refusal can only come from the single null. It also leaves those six rows in the
      // database for the dump to compare.
      expect(unwrap(await service.importFromString(fullBackup()))).toBe(6);
      // The column list comes from the live schema, not from a copy in the test. The name
      // "notnull" is quoted because NOTNULL is an operator keyword in SQLite.
      const notNull = await db.query(
        `SELECT m.name, p.name, p.dflt_value FROM sqlite_master m, pragma_table_info(m.name) p
         WHERE m.type = 'table' AND m.name IN (${tables.map((table) => `'${table}'`).join(', ')}) AND p."notnull" ORDER BY m.rowid, p.cid`,
      );
      // The columns with a default matter most: an explicit null must be refused there, not
      // quietly replaced by the default, which is reserved for members the row does not name.
      expect(notNull.rows.filter((row) => row[2] !== null).map((row) => `${String(row[0])}.${String(row[1])}`)).toEqual([
        'profiles.monthly_salary',
        'profiles.required_classes',
        'profiles.is_favorite',
        'profiles.is_archived',
        'todos.status',
      ]);
      const before = await dump(db);
      // All failures run against one database without reseeding, which works only because each
      // refused import leaves the rows as they were. The single dump after the loop covers them
      // all.
      for (const { table, column } of notNull.rows.map((row) => ({ table: String(row[0]), column: String(row[1]) }))) {
        const result = await service.importFromString(fullBackup({ table, column }));
        expect({ table, column, message: result.isOk ? `Ok ${result.value}` : result.message }).toEqual({
          table,
          column,
          message: `Restore failed: column ${column} of table ${table} holds null, where a value is required`,
        });
      }
      expect(await dump(db)).toEqual(before);
    });

    // The optional last value tells whether checkBackup alone accepts the text. It is true only
    // for the text "1.5": an INTEGER column turns that into the real 1.5 on storing, so the
    // mismatch shows only once SQLite has the row. The moment -8640000000000001 is one millisecond
    // beyond the earliest one a JavaScript Date can hold.
    it.each<[string, string, string, boolean?]>([
      // only the database can tell what a text of digits becomes: refused at restore, not by the check of the file
      [
        'a moment as a text with a fraction',
        backup(`"profiles": [${profile({ id: '4', created_at: '"1.5"' })}]`),
        'table profiles, row id 4: column created_at holds REAL, expected INTEGER',
        true,
      ],
      [
        'a real moment',
        backup(`"profiles": [${profile({ id: '3', created_at: '1.5' })}]`),
        'table profiles, row id 3: column created_at holds REAL, expected INTEGER',
      ],
      [
        'a salary that is no number',
        backup(`"profiles": [${profile({ monthly_salary: '"abc"' })}]`),
        'table profiles, row id 1: column monthly_salary holds TEXT, expected a number',
      ],
      [
        'a moment before any a date can hold',
        backup(`"profiles": [${profile()}], "entries": [${entry(1).replace('"updated_at": 1', '"updated_at": -8640000000000001')}]`),
        'table entries, row id 1: column updated_at holds a moment out of range: -8640000000000001',
      ],
      [
        'a day of the month with a fraction',
        backup(`"profiles": [${profile({ id: '9', salary_day: '2.5' })}]`),
        'table profiles, row id 9: column salary_day holds REAL, expected INTEGER',
      ],
    ])('refuses a file with %s the app could not read, naming table, row and column', async (_label, text, reason, passesFileCheck = false) => {
      // Runs before the seed and the import to pin down which stage refuses the file. The two
      // stages may disagree only in the case marked true.
      expect(service.checkBackup(text).isOk).toBe(passesFileCheck);
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromString(text);
      expect(result.isOk ? `Ok ${result.value}` : result.message).toBe(`Restore failed: ${reason}`);
      expect(await dump(db)).toEqual(before);
    });

    // Column affinity does the conversion: 7500 becomes the real 7500.0 in a REAL column and "5"
    // the integer 5 in an INTEGER one. The type check must therefore look at what is stored, not
    // at how the file wrote it.
    it('still takes values SQLite stores in the column’s own kind: a salary as a whole number, a day as text of digits', async () => {
      expect(unwrap(await service.importFromString(backup(`"profiles": [${profile({ monthly_salary: '7500', cycle_start_day: '"5"' })}]`)))).toBe(1);
    });

    // Builds the text by repetition, without recursion, so the helper itself cannot overflow the
    // stack at a million levels.
    const deep = (depth: number, inner = '1'): string => '['.repeat(depth) + inner + ']'.repeat(depth);
    // The s flag lets the dot match line breaks, since an echoed version or a parser detail may
    // contain them. The anchors make sure nothing comes before or after the known wordings.
    const fixedMessage =
      /^(Could not parse JSON: .+|Backup file is not a valid object\.|This file is not an Orvanta backup\.|Backup schema version .+ is newer than supported \(1\)\. Please update the app\.|Restore failed: .+)$/s;

    // In the first case the outer object is level 1 and the first bracket stands at column 38. The
    // 512th bracket is level 513, at column 38 + 511 = 549, where parsing stops. The settings
    // value reaches only 2 + 500 = 502 levels, within the limit, so either a stored row or a
    // restore error is accepted for it.
    it.each<[string, string, RegExp]>([
      [
        'a deeply nested "schema_version"',
        `{"app": "orvanta", "schema_version": ${deep(100_000)}}`,
        /^Could not parse JSON: nesting deeper than 512 levels at line 1, column 549$/,
      ],
      ['a deeply nested document', deep(1_000_000, '{}'), /^Could not parse JSON: nesting deeper than/],
      ['a deeply nested value in a row', backup(`"profiles": [${profile({ notes: deep(20_000) })}]`), /^Could not parse JSON: nesting deeper than/],
      ['a deeply nested unknown member', backup(`"extra": {"a": ${deep(20_000)}}`), /^Could not parse JSON: nesting deeper than/],
      ['a nested settings value', backup(`"settings": {"k": ${deep(500)}}`), /^Restore failed: |^Ok 1$/],
      ['a deeply nested value that ends early', `{"app": "orvanta", "schema_version": ${'['.repeat(100_000)}`, /^Could not parse JSON: /],
    ])('gives one of the fixed messages, never a throw, for %s', async (_label, text, expected) => {
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromString(text);
      const message = result.isOk ? `Ok ${result.value}` : result.message;
      expect(message).toMatch(expected);
      expect(message).toMatch(result.isOk ? /^Ok/ : fixedMessage);
      // The nested settings value may be restored, and that replaces the seeded rows, so the dump
      // is compared only after a refusal.
      if (!result.isOk) expect(await dump(db)).toEqual(before);
    });

    // A repeated name is refused even when both values agree, and the column is where the second
    // name starts. In the row case, 40 characters of header, 13 of "profiles": [ and 10 of {"id":
    // 1, come first, which gives column 64. A long name is cut to 40 characters in the message,
    // while the column still counts all 5000.
    it.each<[string, string, string]>([
      ['the same value twice', '{"app": "orvanta", "app": "orvanta", "schema_version": 1}', 'duplicate member name "app" at line 1, column 20'],
      [
        'a number and an object with its text',
        '{"app": "orvanta", "schema_version": 1, "schema_version": {"text": "1"}}',
        'duplicate member name "schema_version" at line 1, column 41',
      ],
      [
        'a collection as an array and then an object',
        backup(`"profiles": [${profile()}], "profiles": {}`),
        'duplicate member name "profiles" at line 1, column',
      ],
      ['a member of a row', backup(`"profiles": [{"id": 1, "id": 1}]`), 'duplicate member name "id" at line 1, column 64'],
      ['a long name', `{"${'n'.repeat(5000)}": 1, "${'n'.repeat(5000)}": 2}`, `duplicate member name "${'n'.repeat(40)}…" at line 1, column 5009`],
    ])('refuses a repeated member name: %s', async (_label, text, detail) => {
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromString(text);
      expect(result.isOk ? '' : result.message).toContain(`Could not parse JSON: ${detail}`);
      expect(await dump(db)).toEqual(before);
    });

    // The first three are JSON escapes that reach the parser as backslash sequences, while the
    // last is a real unpaired code unit in the string. That one can come only through
    // importFromString, since decoded UTF-8 never yields it.
    it.each<[string, string]>([
      ['a lone high surrogate', '\\ud800'],
      ['a lone low surrogate', '\\udc00x'],
      ['a high surrogate before a character that is no low one', '\\ud83d\\u0041'],
      ['a raw lone surrogate', '\ud800'],
    ])('refuses %s, which UTF-8 cannot hold', async (_label, inName) => {
      await seed(db);
      const before = await dump(db);
      const result = await service.importFromString(backup(`"profiles": [${profile({ name: `"A${inName}"` })}]`));
      expect(result.isOk ? '' : result.message).toMatch(
        /^Could not parse JSON: a lone surrogate \\u[0-9a-f]{4}, which is no character, at line 1, column \d+$/,
      );
      expect(await dump(db)).toEqual(before);
    });

    // The array shows how the limit is counted: one bracket, twenty ones and nineteen commas make
    // 40, with the spaces of the file dropped. Emoji count as one character each although they
    // take two UTF-16 units, so a cut never splits a pair. A text of exactly 40 gets no ellipsis.
    it.each<[string, string, string]>([
      ['a long string', `"${'9'.repeat(1_000_000)}"`, `${'9'.repeat(40)}…`],
      ['a string of exactly 40 characters', `"${'x'.repeat(40)}"`, 'x'.repeat(40)],
      ['a long array', `[${Array.from({ length: 100_000 }, () => '1').join(', ')}]`, `[${Array.from({ length: 20 }, () => '1').join(',')}…`],
      ['a number of many digits', '9'.repeat(100), `${'9'.repeat(40)}…`],
      ['characters beyond the first plane', `"${'😀'.repeat(50)}"`, `${'😀'.repeat(40)}…`],
    ])('echoes at most 40 characters of a schema version that is %s', async (_label, version, echoed) => {
      const result = await service.importFromString(`{"app": "orvanta", "schema_version": ${version}}`);
      expect(result.isOk ? '' : result.message).toBe(`Backup schema version ${echoed} is newer than supported (1). Please update the app.`);
    });

    // The largest integer a JavaScript number holds without gaps is 9007199254740991. One more
    // could no longer be told from its neighbour, so two rows might seem to share an id. The limit
    // holds for both signs and for ids written as text or as a real.
    it('refuses row ids beyond what a JS number holds exactly, in any form', async () => {
      await seed(db);
      const before = await dump(db);
      for (const id of ['9007199254740992', '"9007199254740993"', '9007199254740993.0', '-9007199254740992', '9223372036854775807']) {
        const result = await service.importFromString(backup(`"profiles": [${profile({ id })}, ${profile({ id: '1' })}]`));
        expect({ id, message: result.isOk ? 'Ok' : result.message }).toEqual({ id, message: expect.stringMatching(/^Restore failed: .*beyond/) });
      }
      expect(await dump(db)).toEqual(before);
      expect(unwrap(await service.importFromString(backup(`"profiles": [${profile({ id: '9007199254740991' })}]`)))).toBe(1);
      // the next id is not exact in JS: the insert is refused rather than answered with a rounded id
      const insert =
        "INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at) VALUES ('N', 'B', 'C', 'S', 5, 1, 1)";
      // With the largest accepted id in the table, SQLite picks the next one, 9007199254740992.
      // The query after this shows that the refused row was not left behind.
      await expect(db.run(insert)).rejects.toThrow(/the new row id 9007199254740992 is beyond/);
      expect((await db.query('SELECT id FROM profiles')).rows).toEqual([[9007199254740991]]);
    });

    it('says so when the storage is full, and rolls back', async () => {
      await seed(db);
      const before = await dump(db);
      const pages = Number((await db.query('PRAGMA page_count')).rows[0]?.[0]);
      // Lets the file grow by four pages only. Even at SQLite's largest page size of 65,536 bytes
      // that is 262,144 bytes, well short of the 500,000 characters of notes, so the restore must
      // run out of room partway through its rows.
      await db.query(`PRAGMA max_page_count = ${pages + 4}`);
      const notes = JSON.stringify('n'.repeat(10_000));
      const rows = Array.from({ length: 50 }, (_, i) => profile({ id: String(i + 1), notes }));
      const result = await service.importFromString(backup(`"profiles": [${rows.join(', ')}]`));
      expect(result.isOk ? '' : result.message).toBe(
        'Restore failed: not enough storage space on this device (SQLITE_FULL: sqlite3 result code 13: database or disk is full)',
      );
      // Storage that is full has its own kind, so a caller can tell it from a faulty file without
      // parsing the message.
      expect(result.isOk || result.kind).toBe('storageFull');
      expect(await dump(db)).toEqual(before);
    });
  });

  it('exports settings keys and texts holding NUL exactly, so they restore to the same rows', async () => {
    await db.exec(
      "INSERT INTO profiles (id, name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at) VALUES (1, 'A', 'B', 'C', 'S', 5, 1, 1)",
    );
    await db.run('UPDATE profiles SET name = ?, notes = ?', ['a\u0000b', '\u0000']);
    for (const [key, value] of [
      ['a\u0000b', 'x\u0000'],
      ['a', 'plain'],
      ['\u0000', '\u0000\u0000'],
    ]) {
      await db.run('INSERT INTO settings VALUES (?, ?)', [key ?? '', value ?? '']);
    }
    const text = await exportedText(service, documents);
    // The keys appear in the order they were inserted; sorted, the lone NUL would come first.
    expect(text).toContain('"settings": {\n    "a\\u0000b": "x\\u0000",\n    "a": "plain",\n    "\\u0000": "\\u0000\\u0000"\n  },');
    const other = await freshDatabase();
    const restored = new BackupService(other, documents, () => fixedMoment);
    expect(unwrap(await restored.importFromString(text))).toBe(4);
    expect(await dump(other)).toEqual(await dump(db));
    // A second export from the restored database must give the same text, which also needs the
    // same fixed clock on both services.
    expect(await exportedText(restored, documents)).toBe(text);
  });

  it('exports and imports back the same rows, ids and storage classes, counting every row', async () => {
    await seed(db);
    const file = unwrap(await service.exportToFile());
    const other = await freshDatabase();
    const restored = new BackupService(other, documents);
    // The file is passed on as export returned it, and both services share one documents
    // directory, so the path resolves for the second one too.
    expect(unwrap(await restored.importFromFile(file))).toBe(seededRows);
    // The dump also holds SQLite's own counter table for AUTOINCREMENT ids. It is taken out on
    // both sides, so equality is required of the stored rows and not of the counters.
    const { sqlite_sequence: _ignored, ...rows } = (await dump(db)) as Record<string, unknown>;
    const { sqlite_sequence: _alsoIgnored, ...restoredRows } = (await dump(other)) as Record<string, unknown>;
    expect(restoredRows).toEqual(rows);
  });

  it('exports an empty database with empty collections in the fixed layout', async () => {
    // Compares the whole text, so the order of the members, the two-space indent and the missing
    // final newline are all fixed. The timetable comes last and is written even when it is empty.
    expect(await exportedText(service, documents)).toBe(
      [
        '{',
        '  "app": "orvanta",',
        '  "schema_version": 1,',
        '  "exported_at": "2025-03-07T14:05:09.123Z",',
        '  "app_version": "1.0.0",',
        '  "settings": {},',
        '  "profiles": [],',
        '  "entries": [],',
        '  "vacations": [],',
        '  "salary_records": [],',
        '  "todos": [],',
        '  "timetable": {',
        '    "weekly_schedule": [],',
        '    "schedule_fills": []',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('writes values by storage class, escapes only what JSON needs and keeps non-ASCII as it is', async () => {
    await seed(db);
    const text = await exportedText(service, documents);
    // The 13 is the length of "profiles": [ and the slice stops before the first closing brace
    // followed by a comma. A seeded text containing those two characters would cut it short.
    const firstProfile = text.slice(text.indexOf('"profiles": [') + 13, text.indexOf('},', text.indexOf('"profiles"')));
    expect(firstProfile).toBe(
      `
    {
      "id": 1,
      "name": "রহিম",
      "counterpart_name": "Karim",
      "class_name": "Class 8",
      "subject": "Math",
      "phone": "017",
      "address": null,
      "monthly_salary": 1500.0,
      "required_classes": 8,
      "cycle_start_day": 5,
      "salary_day": 10,
      "preferred_time": "17:00",
      "notes": "say \\"hi\\"\\n\\tbye",
      "created_at": 1735689600000,
      "updated_at": 1736899200000,
      "is_favorite": 1,
      "is_archived": 0
    `,
    );
    expect(text).toContain('"settings": {\n    "theme": "dark"\n  },');
    // The seed inserts 3000 without a fraction, but the REAL column stores it as a real, and the
    // export marks that with .0 so the kind can be read back from the file.
    expect(text).toContain('"amount": 3000.0,');
  });

  it('escapes in a text only what JSON requires, as the phone does, and reads it back unchanged', async () => {
    const controls = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join('');
    // Joins the 32 control characters, which JSON requires to be escaped, with the quote and
    // backslash, which it also requires, and with a slash, DEL, U+2028 and non-ASCII text, which
    // may stay as they are.
    const notes = `${controls}"\\/\u007f\u2028 ক 😀 end`;
    await db.run(
      "INSERT INTO profiles (id, name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at, notes) VALUES (1, 'A', 'B', 'C', 'S', 5, 1, 1, ?)",
      [notes],
    );
    const text = await exportedText(service, documents);
    expect(text).toContain(`"notes": ${JSON.stringify(notes)},`);
    const other = await freshDatabase();
    unwrap(await new BackupService(other, documents).importFromString(text));
    expect((await other.query('SELECT notes FROM profiles')).rows).toEqual([[notes]]);
  });

  it('writes each real in its shortest form that reads back as the same number', async () => {
    // A real without a fraction or exponent gets .0 added, so -2 becomes -2.0 and 1e20 is written
    // out with .0. From 1e21 on JavaScript prints an exponent, which already marks the number as a
    // real, so nothing is added.
    const cases: [number, string][] = [
      [0.1, '0.1'],
      [0.1 + 0.2, '0.30000000000000004'],
      [1 / 3, '0.3333333333333333'],
      [1e20, '100000000000000000000.0'],
      [1e21, '1e+21'],
      [5e-324, '5e-324'],
      [1.5e-7, '1.5e-7'],
      [-2, '-2.0'],
    ];
    await db.exec(
      "INSERT INTO profiles (id, name, counterpart_name, class_name, subject, cycle_start_day, created_at, updated_at) VALUES (1, 'A', 'B', 'C', 'S', 5, 1, 1)",
    );
    // The row ids follow the order of the cases, which lets the query after the import line its
    // rows up with them by id.
    for (const [i, [amount]] of cases.entries()) {
      await db.run("INSERT INTO salary_records VALUES (?, 1, '2025-01-01', ?, NULL, 1)", [i + 1, amount]);
    }
    const text = await exportedText(service, documents);
    expect([...text.matchAll(/"amount": (.*),/g)].map((match) => match[1])).toEqual(cases.map(([, written]) => written));

    const other = await freshDatabase();
    // The extra one is the profile that the salary records refer to; it is restored and counted as
    // well.
    expect(unwrap(await new BackupService(other, documents).importFromString(text))).toBe(cases.length + 1);
    const rs = await other.query('SELECT amount, typeof(amount) FROM salary_records ORDER BY id');
    // Checking typeof as well catches a value such as -2 coming back as an integer, which would
    // look equal in JavaScript.
    expect(rs.rows).toEqual(cases.map(([amount]) => [amount, 'real']));
  });

  // The three extra bytes are the UTF-8 byte order mark. JSON does not allow it, so it has to be
  // dropped before parsing, and both forms must give the same rows.
  it.each([
    ['as it is', (bytes: Uint8Array<ArrayBuffer>) => bytes],
    ['behind a byte order mark', (bytes: Uint8Array<ArrayBuffer>) => new Uint8Array([0xef, 0xbb, 0xbf, ...bytes])],
  ])('restores the fixture file %s as 20 rows and exports it again byte for byte but for "exported_at"', async (_, file) => {
    expect(unwrap(await service.importFromFile(new Blob([file(new Uint8Array(readFileSync(fixturePath)))])))).toBe(20);
    const text = await exportedText(service, documents);
    // the phone version's file has no timetable: the export adds an empty one at the end
    const timetable = ',\n  "timetable": {\n    "weekly_schedule": [],\n    "schedule_fills": []\n  }\n}';
    // Checked before the cut below: slicing by length alone would remove other text if the ending
    // ever changed.
    expect(text.endsWith(timetable)).toBe(true);
    // Cutting off the timetable also removes the final brace of the file, so it is added again to
    // keep the line counts equal.
    const exported = `${text.slice(0, -timetable.length)}\n}`.split('\n');
    const original = fixture.split('\n');
    expect(exported).toHaveLength(original.length);
    // Collects pairs of original and exported line where they differ. Exactly one is allowed, the
    // timestamp, where six digits of fraction become three.
    const differing = exported.flatMap((line, i) => (line === original[i] ? [] : [[original[i], line]]));
    expect(differing).toEqual([['  "exported_at": "2025-03-07T14:05:09.123456Z",', '  "exported_at": "2025-03-07T14:05:09.123Z",']]);
  });

  describe('restore', () => {
    it('replaces every table, even with nothing but "app" and "schema_version"', async () => {
      await seed(db);
      expect(unwrap(await service.importFromString('{"app": "orvanta", "schema_version": 1}'))).toBe(0);
      // Adds up the counts of the six tables in one query. Zero means that a table the file does
      // not mention is emptied too, not left alone.
      const rs = await db.query(`SELECT ${tables.map((table) => `(SELECT count(*) FROM ${table})`).join(' + ')}`);
      expect(rs.rows[0]?.[0]).toBe(0);
    });

    // Only versions above 1 count as too new. Zero and negative integers pass, unlike 1.0, which
    // is refused for the way it is written.
    it.each(['0', '-3'])('accepts "schema_version" %s', async (version) => {
      expect(unwrap(await service.importFromString(`{"app": "orvanta", "schema_version": ${version}}`))).toBe(0);
    });

    it('lets a later row replace an earlier one with the same id, counting both', async () => {
      const text = backup(`"profiles": [${profile()}, ${profile({ name: '"Second"' })}]`);
      // The result counts rows taken from the file, not rows left in the table: two are read and
      // one remains.
      expect(unwrap(await service.importFromString(text))).toBe(2);
      expect((await db.query('SELECT id, name FROM profiles')).rows).toEqual([[1, 'Second']]);
    });

    it('keeps the order of the rows when long runs of rows with the same members mix with rows that differ', async () => {
      const ids = Array.from({ length: 12 }, (_, i) => profile({ id: String(i + 1), name: `"P${i + 1}"` }));
      // Has the same members as its neighbours but with the name first: slice(1) drops the opening
      // brace of a profile without a name, and the new start supplies both. Values bound by
      // position from the previous row's statement would land in the wrong columns.
      const reordered = `{"name": "Moved", ${profile({ id: '3', name: undefined }).slice(1)}`;
      const rows = [
        ...ids.slice(0, 6),
        reordered,
        '7',
        ...ids.slice(6),
        profile({ id: '3', name: '"Last"' }),
        reordered.replace('Moved', 'Gone').replace('"id": 3', '"id": 20'),
      ];
      // Six rows, the reordered one, six more, then "Last" and "Gone" make 15; the bare 7 is
      // skipped and not counted. Id 3 is written three times, so it ends as "Last" only if rows
      // that differ are not moved ahead of or behind the long runs.
      expect(unwrap(await service.importFromString(backup(`"profiles": [${rows.join(', ')}]`)))).toBe(15);
      const rs = await db.query('SELECT id, name FROM profiles WHERE id IN (3, 4, 12, 20) ORDER BY id');
      expect(rs.rows).toEqual([
        [3, 'Last'],
        [4, 'P4'],
        [12, 'P12'],
        [20, 'Gone'],
      ]);
    });

    it('reads member names and texts written with escapes', async () => {
      const text = backup(
        `"pro\\u0066iles": [${profile({ name: undefined, subject: undefined }).replace(
          '{',
          '{"n\\u0061me": "\\ud83d\\ude00 \\/ \\"q\\" \\u0000 \\u09a6", "subject": "a\\tb", ',
        )}]`,
      );
      expect(unwrap(await service.importFromString(text))).toBe(1);
      expect((await db.query('SELECT name, subject FROM profiles')).rows).toEqual([['😀 / "q" \u0000 দ', 'a\tb']]);
    });

    it('restores no rows from a collection that is not an array, and skips elements that are not objects', async () => {
      await seed(db);
      // The entry inside the object would be valid in an array, so only the kind of the collection
      // keeps it out. The seeded entries still disappear, because the table is emptied either way.
      const text = backup(`"profiles": [${profile()}, 3, "x", null], "entries": {"0": ${entry(1)}}`);
      expect(unwrap(await service.importFromString(text))).toBe(1);
      expect((await db.query('SELECT count(*) FROM entries')).rows).toEqual([[0]]);
    });

    it('stores each settings member as text in the object form', async () => {
      // Values keep the text of the file, so 1.50 does not shrink to 1.5 and null becomes the four
      // letters, not an SQL NULL. Nested values lose only their spaces: [1, {"a": 2.0}] is stored
      // as [1,{"a":2.0}].
      const text = backup('"settings": {"theme": 2, "ratio": 1.50, "on": true, "off": null, "list": [1, {"a": 2.0}], "name": "ক"}');
      expect(unwrap(await service.importFromString(text))).toBe(6);
      const rs = await db.query('SELECT key, value, typeof(value) FROM settings ORDER BY rowid');
      expect(rs.rows).toEqual([
        ['theme', '2', 'text'],
        ['ratio', '1.50', 'text'],
        ['on', 'true', 'text'],
        ['off', 'null', 'text'],
        ['list', '[1,{"a":2.0}]', 'text'],
        ['name', 'ক', 'text'],
      ]);
    });

    it('restores the settings array form row by row', async () => {
      // The second row has its members the other way round, so they must be matched by name. Key
      // "a" occurs twice: three rows are counted, two remain, and the later value "z" stays.
      const text = backup('"settings": [{"key": "a", "value": "x"}, {"value": "y", "key": "b"}, {"key": "a", "value": "z"}]');
      expect(unwrap(await service.importFromString(text))).toBe(3);
      expect((await db.query('SELECT key, value FROM settings ORDER BY key')).rows).toEqual([
        ['a', 'z'],
        ['b', 'y'],
      ]);
    });

    it('binds each value with its JSON kind and leaves unnamed columns to their defaults', async () => {
      // Numbers put into text columns reveal how they were bound: 7 becomes "7" only if it was
      // bound as an integer, since a real would be stored as "7.0", and 1500.0 keeps its fraction
      // only if it was bound as a real. The booleans become 1 and 0.
      const text = backup(`"profiles": [${profile({ name: '1500.0', subject: '7', monthly_salary: '1500', is_favorite: 'true', is_archived: 'false' })}]`);
      unwrap(await service.importFromString(text));
      const rs = await db.query(
        'SELECT name, subject, monthly_salary, typeof(monthly_salary), required_classes, is_favorite, is_archived, phone FROM profiles',
      );
      expect(rs.rows).toEqual([['1500.0', '7', 1500, 'real', 0, 1, 0, null]]);
    });
  });

  describe('export', () => {
    it('names the file from the local time and overwrites a file of the same name', async () => {
      // Built from local parts, so the expected name is the same in any time zone. The 999
      // milliseconds show that the seconds are cut and not rounded up to 10.
      const local = new BackupService(db, documents, () => new Date(2025, 2, 7, 9, 5, 9, 999));
      const first = unwrap(await local.exportToFile());
      await seed(db);
      const second = unwrap(await local.exportToFile());
      expect(second).toEqual({ name: 'orvanta_backup_20250307_090509.json', path: 'documents/orvanta_backup_20250307_090509.json' });
      expect(first).toEqual(second);
      expect(documents.names()).toEqual([second.name]);
      // The first export was made before the seed, so finding the theme proves that the second one
      // replaced its contents.
      expect(await documents.readText(second)).toContain('"theme": "dark"');
    });

    // The year is padded to four digits in "exported_at" but not in the file name, so 999 gives
    // 0999 in one and 999 in the other.
    it.each<[string, Date, string, string]>([
      ['a plain moment', new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)), '2025-01-02T03:04:05.006Z', 'orvanta_backup_2025'],
      ['an early year', new Date(Date.UTC(999, 11, 31, 23, 59, 59, 0)), '0999-12-31T23:59:59.000Z', 'orvanta_backup_999'],
    ])('writes "exported_at" in UTC with milliseconds for %s', async (_label, moment, exportedAt, namePrefix) => {
      const file = unwrap(await new BackupService(db, documents, () => moment).exportToFile());
      expect(await documents.readText(file)).toContain(`"exported_at": "${exportedAt}",`);
      expect(file.name.startsWith(namePrefix)).toBe(true);
    });

    it('fails with "Export failed: " when a value cannot be written or the file cannot be saved', async () => {
      await seed(db);
      // A BLOB keeps its kind even in a text column, so it reaches the export as bytes, for which
      // JSON has no form.
      await db.exec("INSERT INTO settings VALUES ('raw', x'00')");
      const blob = await service.exportToFile();
      expect(blob.isOk ? '' : blob.message).toBe('Export failed: the database holds a BLOB value, which a backup cannot hold');

      // Replaces only the write on an otherwise working directory, so the failure comes after the
      // text has been built.
      const broken: DocumentsDirectory = Object.assign(new MemoryDocumentsDirectory(), {
        writeText: () => Promise.reject(new Error('quota exceeded')),
      });
      // Without this the export would stop at the BLOB again and never reach the failing write.
      await db.exec("DELETE FROM settings WHERE key = 'raw'");
      const write = await new BackupService(db, broken, () => fixedMoment).exportToFile();
      expect(write.isOk ? '' : write.message).toBe('Export failed: quota exceeded');
    });
  });
});
