import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import type { Database } from '@/platform/sqlite';
import { BackupService } from './backup-service';
import { freshDatabase, unwrap } from '@/testing/backup-test-support';

const profile = (id: number) =>
  `{"id": ${id}, "name": "P${id}", "counterpart_name": "B", "class_name": "C", "subject": "S", "cycle_start_day": 5, "created_at": 1, "updated_at": 1}`;
const file = (timetable?: string) =>
  `{"app": "orvanta", "schema_version": 1, "profiles": [${profile(1)}, ${profile(2)}]${timetable === undefined ? '' : `, "timetable": ${timetable}`}}`;
const slot = (members: string) => `{"weekly_schedule": [{"id": 1, "profile_id": 1, "weekday": 0, "class_time": "17:00"}, ${members}]}`;

const timetableRows = async (db: Database) => ({
  schedule: (await db.query('SELECT * FROM weekly_schedule ORDER BY id')).rows,
  fills: (await db.query('SELECT * FROM schedule_fills ORDER BY id')).rows,
});

describe('the timetable in a backup', () => {
  let db: Database;
  let documents: MemoryDocumentsDirectory;
  let service: BackupService;

  beforeEach(async () => {
    db = await freshDatabase();
    documents = new MemoryDocumentsDirectory();
    service = new BackupService(db, documents, () => new Date(Date.UTC(2026, 0, 4)));
    unwrap(await service.importFromString(file()));
    await db.exec(`
      INSERT INTO weekly_schedule (id, profile_id, weekday, class_time) VALUES (3, 1, 0, '17:00'), (4, 1, 2, '17:00'), (9, 2, 6, '08:15');
      INSERT INTO todos (id, profile_id, date, planned_time, status, created_at) VALUES (5, 1, '2026-01-04', '17:00', 'pending', 0);
      INSERT INTO schedule_fills (profile_id, weekday, date, todo_id, outcome) VALUES (1, 0, '2026-01-04', 5, 'added'), (2, 0, '2026-01-04', NULL, 'removed');
    `);
  });

  it('goes out in its own member and comes back as it was, ids and all', async () => {
    const text = await documents.readText(unwrap(await service.exportToFile()));
    const member = JSON.parse(text).timetable;
    expect(member.weekly_schedule).toEqual([
      { id: 3, profile_id: 1, weekday: 0, class_time: '17:00' },
      { id: 4, profile_id: 1, weekday: 2, class_time: '17:00' },
      { id: 9, profile_id: 2, weekday: 6, class_time: '08:15' },
    ]);
    const before = await timetableRows(db);
    await db.exec('DELETE FROM weekly_schedule; DELETE FROM schedule_fills');
    // the timetable's rows count with the others
    expect(unwrap(await service.importFromString(text))).toBe(2 + 1 + 3 + 2);
    expect(await timetableRows(db)).toEqual(before);
  });

  it('is left empty by a file without the member, as the phone version writes', async () => {
    unwrap(await service.importFromString(file()));
    expect(await timetableRows(db)).toEqual({ schedule: [], fills: [] });
  });

  it.each([
    ['a member that is no object', '[]', 'member timetable is not an object'],
    ['rows that are no array', '{"weekly_schedule": {}}', 'timetable.weekly_schedule is not an array'],
    [
      'a weekday beyond Saturday',
      slot('{"profile_id": 1, "weekday": 7, "class_time": "17:00"}'),
      'column weekday of table weekly_schedule holds 7, which it cannot hold',
    ],
    [
      'a time that is not HH:MM',
      slot('{"profile_id": 2, "weekday": 1, "class_time": "5 PM"}'),
      'column class_time of table weekly_schedule holds "5 PM", which it cannot hold',
    ],
    ['an unknown column', slot('{"profile_id": 2, "weekday": 1, "class_time": "17:00", "room": 4}'), 'table weekly_schedule has no column named room'],
    [
      'a profile the file lacks',
      slot('{"profile_id": 8, "weekday": 1, "class_time": "17:00"}'),
      'a row of table weekly_schedule names profile 8, which the file does not hold',
    ],
    ['a weekday given twice', slot('{"profile_id": 1, "weekday": 0, "class_time": "18:00"}'), "table weekly_schedule holds profile 1's weekday twice"],
    [
      'a fill of no known kind',
      '{"schedule_fills": [{"profile_id": 1, "weekday": 0, "date": "2026-01-04", "outcome": "maybe"}]}',
      'column outcome of table schedule_fills holds "maybe", which it cannot hold',
    ],
  ])('refuses %s before anything changes', async (_name, member, reason) => {
    const before = await timetableRows(db);
    const profiles = (await db.query('SELECT count(*) FROM profiles')).rows;
    const result = await service.importFromString(file(member));
    expect(result.isOk ? 'Ok' : result.message).toBe(`Restore failed: ${reason}`);
    expect(await timetableRows(db)).toEqual(before);
    expect((await db.query('SELECT count(*) FROM profiles')).rows).toEqual(profiles);
  });
});
