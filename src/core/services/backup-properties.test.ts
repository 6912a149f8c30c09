import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { propertyParameters } from '@/testing/property-runs';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import type { Database } from '@/platform/sqlite';
import { JsonNumber, isJsonObject, parseJson } from './backup-json-reader';
import type { JsonValue } from './backup-json-reader';
import { BackupService } from './backup-service';
import { dump, freshDatabase, unwrap } from '@/testing/backup-test-support';

const fixture = readFileSync(new URL('../../testing/phone-version-backup.json', import.meta.url), 'utf8');
const moment = new Date(Date.UTC(2025, 2, 7, 14, 5, 9, 123));
const tables = ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings'] as const;

async function exportText(service: BackupService, documents: MemoryDocumentsDirectory): Promise<string> {
  return documents.readText(unwrap(await service.exportToFile()));
}

// A document as a tree the tests can break in ways a JSON value cannot hold (a name twice).
type Tree = { readonly text: string } | { readonly items: Tree[] } | { readonly members: { name: string; value: Tree }[] };

function treeOf(value: JsonValue): Tree {
  if (value instanceof JsonNumber) return { text: value.text };
  if (Array.isArray(value)) return { items: value.map(treeOf) };
  if (isJsonObject(value)) return { members: value.names.map((name, i) => ({ name, value: treeOf(value.values[i] ?? null) })) };
  return { text: JSON.stringify(value) };
}

function textOf(tree: Tree, indent: string | undefined, depth = 0): string {
  if ('text' in tree) return tree.text;
  const line = indent === undefined ? '' : `\n${indent.repeat(depth + 1)}`;
  const end = indent === undefined ? '' : `\n${indent.repeat(depth)}`;
  const parts =
    'items' in tree
      ? tree.items.map((item) => textOf(item, indent, depth + 1))
      : tree.members.map((m) => `${JSON.stringify(m.name)}: ${textOf(m.value, indent, depth + 1)}`);
  const [open, close] = 'items' in tree ? ['[', ']'] : ['{', '}'];
  return parts.length === 0 ? open + close : `${open}${line}${parts.join(`,${line}`)}${end}${close}`;
}

/** Every place that holds a value: a member of an object or an element of an array. */
type Slot = { get(): Tree; set(tree: Tree): void; remove(): void; parent: Tree };

function slots(tree: Tree, into: Slot[] = []): Slot[] {
  if ('items' in tree) {
    tree.items.forEach((item, i) => {
      into.push({ get: () => tree.items[i] ?? item, set: (t) => void (tree.items[i] = t), remove: () => void tree.items.splice(i, 1), parent: tree });
      slots(item, into);
    });
  } else if ('members' in tree) {
    tree.members.forEach((member) => {
      into.push({
        get: () => member.value,
        set: (t) => void (member.value = t),
        remove: () => void tree.members.splice(tree.members.indexOf(member), 1),
        parent: tree,
      });
      slots(member.value, into);
    });
  }
  return into;
}

const hostileNames = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'rowid',
  '_rowid_',
  'id"; DROP TABLE profiles; --',
  'name) VALUES (1); --',
  "x' OR '1'='1",
  'id,name',
  'ID',
  '',
  'app',
  'schema_version',
  'profiles',
  'settings',
];

const valueText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '1e400',
    '-1e400',
    '99999999999999999999',
    '-9223372036854775809',
    '9223372036854775807',
    '9007199254740993',
    '9007199254740991',
    '1.0',
    '0',
    '-0',
    '1',
    '2',
    '1E2',
    'true',
    'false',
    'null',
    '""',
    '"orvanta"',
    '[]',
    '{}',
    '"2025-01-05"',
    '"\\u0000"',
    '"\\ud800"',
    '"a\\udc00"',
    '"\\ud83d\\u0041"',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (/[.e]/.test(String(x)) ? String(x) : `${x}.0`)),
  fc.integer({ min: 1_000, max: 200_000 }).map((n) => JSON.stringify('x'.repeat(n))),
  fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
);

type Target = 'any' | 'row' | 'top';
type Mutation = { target: Target; at: number } & (
  | { kind: 'drop' | 'duplicate' }
  | { kind: 'retype'; value: string }
  | { kind: 'rename' | 'add'; name: string; value: string }
  | { kind: 'nest'; depth: number; inObject: boolean }
);

// Half the changes land in the rows or the head of the document, where a few values decide much.
const target = fc.constantFrom<Target>('any', 'row', 'top');
// Weighted so that most documents still restore and the values they carry reach the database.
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('drop' as const), target, at: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('duplicate' as const), target, at: fc.nat() }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('retype' as const), target, at: fc.nat(), value: fc.oneof(valueText, fc.constant('null')) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constantFrom('rename' as const, 'add' as const),
      target,
      at: fc.nat(),
      name: fc.constantFrom(...hostileNames),
      value: valueText,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('nest' as const),
      target,
      at: fc.nat(),
      depth: fc.oneof(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 500, max: 3_000 })),
      inObject: fc.boolean(),
    }),
  },
);

function targets(tree: Tree, where: Target): Slot[] {
  const all = slots(tree);
  if (where === 'any' || !('members' in tree)) return all;
  if (where === 'top') return all.filter((slot) => slot.parent === tree);
  // the members of the rows of the record tables
  const rows = new Set<Tree>(tree.members.flatMap((m) => (tables.includes(m.name as never) && 'items' in m.value ? m.value.items : [])));
  return all.filter((slot) => rows.has(slot.parent));
}

function mutate(tree: Tree, change: Mutation): void {
  const all = targets(tree, change.target);
  const slot = all[change.at % Math.max(all.length, 1)];
  if (slot === undefined) return;
  const parsed = (text: string): Tree => ({ text });
  switch (change.kind) {
    case 'drop':
      slot.remove();
      return;
    case 'duplicate':
      if ('members' in slot.parent) {
        const member = slot.parent.members.find((m) => m.value === slot.get());
        if (member) slot.parent.members.push({ name: member.name, value: member.value });
      } else if ('items' in slot.parent) slot.parent.items.push(slot.get());
      return;
    case 'retype':
      slot.set(parsed(change.value));
      return;
    case 'rename':
      if ('members' in slot.parent) {
        const member = slot.parent.members.find((m) => m.value === slot.get());
        if (member) member.name = change.name;
      }
      return;
    case 'add': {
      const target = slot.get();
      if ('members' in target) target.members.push({ name: change.name, value: parsed(change.value) });
      else if ('members' in slot.parent) slot.parent.members.push({ name: change.name, value: parsed(change.value) });
      return;
    }
    case 'nest': {
      // as text, so that no walk over the tree here goes that deep
      const [open, close] = change.inObject ? ['{"a": ', '}'] : ['[', ']'];
      slot.set({ text: open.repeat(change.depth) + textOf(slot.get(), undefined) + close.repeat(change.depth) });
    }
  }
}

/** The rows a restore of the tree inserts, by the documented rules. */
function rowsIn(tree: Tree): number {
  if (!('members' in tree)) return 0;
  let count = 0;
  for (const table of tables) {
    const found = tree.members.find((m) => m.name === table)?.value;
    if (found === undefined) continue;
    // a value nested as text: no deeper than the reader takes, or the restore was refused
    const value = 'text' in found ? treeOf(parseJson(found.text)) : found;
    if ('items' in value) count += value.items.filter((item) => 'members' in item).length;
    else if (table === 'settings' && 'members' in value) count += value.members.length;
  }
  return count;
}

/**
 * The row id SQLite gives a row whose "id" member is `text`, for a restore that succeeded; undefined
 * where it picks one itself (null). A whole number in any form is that integer (1.0 and 1e0 are row 1,
 * as an INTEGER PRIMARY KEY takes them), true and false are bound as 1 and 0, and a text is read as
 * the number it spells (the restore would have failed on any other).
 */
function rowIdOf(text: string): number | undefined {
  const value: unknown = JSON.parse(text);
  const number = typeof value === 'boolean' ? Number(value) : typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number + 0 : undefined;
}

/** Members that the document sets to null but the database holds otherwise, in rows found by their id. */
async function nullsNotKept(db: Database, tree: Tree): Promise<string[]> {
  if (!('members' in tree)) return [];
  const lost: string[] = [];
  for (const table of tables.slice(0, 5)) {
    const found = tree.members.find((m) => m.name === table)?.value;
    if (found === undefined || !('items' in found)) continue;
    // the last row with an id is the one the database keeps
    const byId = new Map<number, { name: string; value: Tree }[]>();
    for (const item of found.items) {
      if (!('members' in item)) continue;
      const idMember = item.members.find((m) => m.name === 'id')?.value;
      const rowId = idMember !== undefined && 'text' in idMember ? rowIdOf(idMember.text) : undefined;
      if (rowId !== undefined) byId.set(rowId, item.members);
    }
    for (const [rowId, members] of byId) {
      for (const { name, value } of members) {
        if (!('text' in value) || value.text !== 'null') continue;
        const rs = await db.query(`SELECT "${name}" FROM ${table} WHERE id = ?`, [rowId]);
        const held = rs.rows[0]?.[0];
        if (rs.rows.length > 0 && held !== null) lost.push(`${table} ${rowId} ${name}: ${String(held)}`);
      }
    }
  }
  return lost;
}

const fixedMessage = new RegExp(
  [
    '^Could not parse JSON: .+ at line \\d+, column \\d+$',
    '^Backup file is not a valid object\\.$',
    '^This file is not an Orvanta backup\\.$',
    '^Backup schema version (?:.{0,40}|.{40}…) is newer than supported \\(1\\)\\. Please update the app\\.$',
    '^Restore failed: .+$',
  ].join('|'),
  'su',
);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Texts in the database whose bytes are not UTF-8. */
function badTexts(snapshot: unknown): string[] {
  const bad: string[] = [];
  for (const [table, rows] of Object.entries(snapshot as Record<string, unknown[][]>)) {
    if (table === 'schema' || table === 'userVersion') continue;
    for (const row of rows) {
      for (let i = 0; i < row.length; i += 2) {
        if (row[i] !== 'text') continue;
        try {
          utf8.decode(Buffer.from(String(row[i + 1]), 'hex'));
        } catch {
          bad.push(`${table}: ${String(row[i + 1])}`);
        }
      }
    }
  }
  return bad;
}

describe('the importer, given mutated exports', () => {
  let db: Database;
  let service: BackupService;
  let base: string;

  beforeAll(async () => {
    db = await freshDatabase();
    const documents = new MemoryDocumentsDirectory();
    service = new BackupService(db, documents, () => moment);
    unwrap(await service.importFromString(fixture));
    await db.exec("INSERT INTO settings VALUES ('theme', 'dark'), ('2', 'a key that looks like an index')");
    base = await exportText(service, documents);
  });

  it('gives Ok with the count of rows the document holds, or a fixed message and an unchanged database', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 3 }), fc.boolean(), async (changes, pretty) => {
        const tree = treeOf(parseJson(base));
        for (const change of changes) mutate(tree, change);
        const text = textOf(tree, pretty ? '  ' : undefined);
        const before = await dump(db);
        const result = await service.importFromString(text);
        if (result.isOk) {
          expect(result.value).toBe(rowsIn(tree));
          expect((await db.query('PRAGMA integrity_check')).rows).toEqual([['ok']]);
          expect((await db.query('PRAGMA foreign_key_check')).rows).toEqual([]);
          expect(badTexts(await dump(db))).toEqual([]);
          expect(await nullsNotKept(db, tree)).toEqual([]);
          unwrap(await service.importFromString(base));
        } else {
          expect(result.message).toMatch(fixedMessage);
          expect(result.message.length).toBeLessThan(400);
          expect(await dump(db)).toEqual(before);
        }
      }),
      {
        ...propertyParameters<[Mutation[], boolean]>(300),
        examples: [
          // an entry's id retyped to 1.0 is row 1 to SQLite: it replaces entry 1, comment and all
          [
            [
              { kind: 'retype', target: 'any', at: 1695058250, value: '1.0' },
              { kind: 'retype', target: 'any', at: 412198969, value: '[]' },
            ],
            false,
          ],
        ],
      },
    );
  });
});

// What the app can hold: ids within 2^53, moments a Date holds (±8.64e15 ms), the texts anyone can type (NUL included),
// any real a double holds, NULL where a column allows it.
const id = fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER });
const text = fc.string({ unit: 'binary', maxLength: 30 });
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });
const moment53 = fc.integer({ min: -8_640_000_000_000_000, max: 8_640_000_000_000_000 });
const real = fc.double({ noNaN: true });
const small = fc.integer({ min: -1_000, max: 1_000 });
const day = fc.integer({ min: 0, max: 20_000 }).map((n) => new Date(Date.UTC(1990, 0, 1) + n * 86_400_000).toISOString().slice(0, 10));

const profileRow = fc.tuple(
  text,
  text,
  text,
  text,
  optional(text),
  optional(text),
  real,
  small,
  fc.integer({ min: 1, max: 31 }),
  optional(small),
  optional(text),
  optional(text),
  moment53,
  moment53,
  small,
  small,
);

type Rows = unknown[][];

const database = fc.uniqueArray(id, { maxLength: 5 }).chain((profileIds) => {
  // rows of a table that points at the profiles: [id, profile_id, ...the rest]
  const children = (rest: fc.Arbitrary<unknown[]>, maxLength: number): fc.Arbitrary<Rows> =>
    profileIds.length === 0
      ? fc.constant([])
      : fc
          .uniqueArray(fc.tuple(id, fc.constantFrom(...profileIds), rest), { maxLength, selector: ([rowId]) => rowId })
          .map((rows) => rows.map(([rowId, profile, values]) => [rowId, profile, ...values]));
  return fc.record({
    profiles: fc.tuple(...profileIds.map((profile) => profileRow.map((row): unknown[] => [profile, ...row]))) as fc.Arbitrary<Rows>,
    entries: children(fc.tuple(day, text, optional(text), moment53, moment53), 8),
    vacations: children(fc.tuple(day, day, optional(text), moment53), 6),
    salary_records: children(fc.tuple(day, real, optional(text), moment53), 6),
    todos: children(fc.tuple(day, optional(text), optional(text), text, moment53), 6),
    settings: fc.uniqueArray(fc.tuple(text, text), { maxLength: 5, selector: ([key]) => key }) as fc.Arbitrary<Rows>,
  });
});

describe('a database the app can hold', () => {
  it('exports, restores and exports again to the same text and the same rows', async () => {
    await fc.assert(
      fc.asyncProperty(database, async (content) => {
        const source = await freshDatabase();
        // one entry per profile and day: of two on the same day, the later is left out
        const days = new Set<string>();
        const entries = content.entries.filter(
          ([, profile, date]) => !days.has(`${String(profile)} ${String(date)}`) && days.add(`${String(profile)} ${String(date)}`),
        );
        for (const [table, rows] of Object.entries({ ...content, entries })) {
          for (const row of rows) await source.run(`INSERT INTO ${table} VALUES (${row.map(() => '?').join(', ')})`, row as never);
        }

        const documents = new MemoryDocumentsDirectory();
        const first = await exportText(new BackupService(source, documents, () => moment), documents);
        const target = await freshDatabase();
        const restored = new BackupService(target, documents, () => moment);
        const total = Number((await source.query(`SELECT ${tables.map((t) => `(SELECT count(*) FROM ${t})`).join(' + ')}`)).rows[0]?.[0]);
        expect(unwrap(await restored.importFromString(first))).toBe(total);
        expect(await exportText(restored, documents)).toBe(first);
        expect(await dump(target)).toEqual(await dump(source));
      }),
      propertyParameters(60),
    );
  });
});
