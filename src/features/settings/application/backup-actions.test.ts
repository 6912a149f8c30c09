import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { invalidateCell, readCell } from '@/core/state';
import { backupServiceProvider } from '@/core/providers/backup-providers';
import { createAppStore } from '@/core/providers/app-store';
import { provideNotificationService } from '@/core/providers/settings-providers';
import { NotificationService } from '@/core/services/notification-service';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import type { StoredFile } from '@/platform/documents';
import { MemoryNotificationScheduler } from '@/platform/notifications';
import { createMemoryPreferenceStore } from '@/platform/preferences/preference-store';
import { MemoryShareSheet } from '@/platform/share';
import type { Database } from '@/platform/sqlite';
import { allEntriesProvider, cycleEntriesProvider, profileListProvider } from '@/features/tuitions';
import { dailySummaryProvider } from '@/features/home';
import { freshDatabase, insertProfile, testClock } from '@/testing/database-fixtures';
import { unwrap } from '@/testing/backup-test-support';
import { backupFilesProvider, refreshRestoredData, restoreWithSafetyCopy, shareDocument } from './backup-actions';

const fixture = readFileSync(new URL('../../../testing/phone-version-backup.json', import.meta.url), 'utf8');

/** Every row of every table, in order, with each value's storage class. */
async function dump(db: Database): Promise<unknown> {
  const result: Record<string, unknown> = {};
  for (const table of ['profiles', 'entries', 'vacations', 'salary_records', 'todos', 'settings']) {
    const rs = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
    result[table] = { rows: rs.rows, types: [...rs.types] };
  }
  return result;
}

class FailingWrites extends MemoryDocumentsDirectory {
  failing = false;
  override async writeText(name: string, text: string): Promise<StoredFile> {
    if (this.failing) throw new Error('QuotaExceededError: the storage is full');
    return super.writeText(name, text);
  }
}

async function setup() {
  const db = await freshDatabase();
  const id = await insertProfile(db, { name: 'Before the restore' });
  await db.run("INSERT INTO entries (profile_id, date, status, created_at, updated_at) VALUES (?, '2025-01-23', 'conducted', 0, 0)", [id]);
  const documents = new FailingWrites();
  const time = testClock(new Date(2025, 0, 23, 10, 0, 0));
  const shareSheet = new MemoryShareSheet(() => 'downloaded');
  const store = createAppStore({ database: db, documents, shareSheet, clock: time.clock, preferences: createMemoryPreferenceStore() });
  provideNotificationService(store, new NotificationService(new MemoryNotificationScheduler(), time.clock));
  return { db, documents, time, store, shareSheet, id };
}

const fixtureFile = () => new Blob([fixture]);

describe('restoring with a safety copy', () => {
  it('writes the copy first, restores, and the copy brings back the data from before', async () => {
    const { db, documents, time, store } = await setup();
    const before = await dump(db);
    const restored = await restoreWithSafetyCopy(store, fixtureFile());
    expect(
      restored.fold<number | string>(
        (done) => done.count,
        (m) => m,
      ),
    ).toBe(20);
    expect(restored.isOk && restored.value.safetyCopy.name).toBe('orvanta_before_restore_20250123_100000.json');
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100000.json']);
    expect(await dump(db)).not.toEqual(before);

    // the undo, in the same second: its copy takes a name of its own
    const offered = async () => {
      invalidateCell(store, backupFilesProvider);
      const files = await readCell(store, backupFilesProvider);
      return files.state === 'data' ? files.value.safetyCopy?.file : undefined;
    };
    const copy = await offered();
    expect(copy?.name).toBe('orvanta_before_restore_20250123_100000.json');
    const undone = await restoreWithSafetyCopy(store, copy!);
    expect(
      undone.fold<number | string>(
        (done) => done.count,
        (m) => m,
      ),
    ).toBe(2);
    expect(await dump(db)).toEqual(before);
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100000_2.json']);

    // the offered copy now holds the fixture's data; the older copy went once the undo was complete
    time.set(new Date(2025, 0, 23, 10, 0, 5));
    const redo = await restoreWithSafetyCopy(store, (await offered())!);
    expect(
      redo.fold<number | string>(
        (done) => done.count,
        (m) => m,
      ),
    ).toBe(20);
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100005.json']);
  });

  it('a restore cut short neither hides nor removes the copy from before the last completed restore', async () => {
    const { db, documents, time, store } = await setup();
    const before = await dump(db);
    await restoreWithSafetyCopy(store, fixtureFile());
    // a second restore wrote its copy, then the page closed before the data were replaced
    time.set(new Date(2025, 0, 23, 10, 5, 0));
    const service = store.get(backupServiceProvider);
    unwrap(await service.writeSafetyCopy());
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100000.json', 'orvanta_before_restore_20250123_100500.json']);

    // the next start's tidy-up keeps the completed restore's copy only, and that one is offered
    unwrap(await service.tidyUp());
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100000.json']);
    const files = await readCell(store, backupFilesProvider);
    const copy = files.state === 'data' ? files.value.safetyCopy : undefined;
    expect(copy?.file.name).toBe('orvanta_before_restore_20250123_100000.json');
    expect(unwrap(await restoreWithSafetyCopy(store, copy!.file)).count).toBe(2);
    expect(await dump(db)).toEqual(before);
  });

  it('does not restore when the copy cannot be written, and says why', async () => {
    const { db, documents, store } = await setup();
    const before = await dump(db);
    documents.failing = true;
    const result = await restoreWithSafetyCopy(store, fixtureFile());
    expect(
      result.fold(
        (done) => String(done.count),
        (m) => m,
      ),
    ).toBe(
      'Restore stopped, nothing was changed. Could not save a copy of the current data: not enough storage space on this device (QuotaExceededError: the storage is full)',
    );
    expect(await dump(db)).toEqual(before);
    expect(documents.names()).toEqual([]);
  });

  it('a failed restore keeps the data and the copy made before the last successful restore', async () => {
    const { db, documents, time, store } = await setup();
    await restoreWithSafetyCopy(store, fixtureFile());
    const afterFirst = await dump(db);
    time.set(new Date(2025, 0, 23, 11, 0, 0));
    const refused = await restoreWithSafetyCopy(store, new Blob(['{"app": "another app", "schema_version": 1}']));
    expect(
      refused.fold(
        (done) => String(done.count),
        (m) => m,
      ),
    ).toBe('This file is not an Orvanta backup.');
    expect(await dump(db)).toEqual(afterFirst);
    expect(documents.names()).toEqual(['orvanta_before_restore_20250123_100000.json']);
  });
});

describe('the backup files', () => {
  it('give the newest backup by its stamp and the copy the journal names, ignoring other files', async () => {
    const { documents, store } = await setup();
    for (const name of [
      'orvanta_backup_20261220_140500.json',
      'orvanta_backup_20250307_200509.json',
      'orvanta_backup_notes.json',
      'orvanta_before_restore_20261101_090000.json',
      'orvanta_before_restore_20261102_090000.json',
      'Rahim_2026-12.pdf',
    ]) {
      documents.putBytes(name, new Uint8Array([123, 125]));
    }
    // copies from before there was a journal: the first start takes the newest as the last restore's
    const untidied = await readCell(store, backupFilesProvider);
    expect(untidied.state === 'data' && untidied.value.safetyCopy).toBeUndefined();
    unwrap(await store.get(backupServiceProvider).tidyUp());
    invalidateCell(store, backupFilesProvider);
    const files = await readCell(store, backupFilesProvider);
    expect(files.state === 'data' && files.value.lastBackup).toEqual({
      file: { name: 'orvanta_backup_20261220_140500.json', path: 'documents/orvanta_backup_20261220_140500.json' },
      at: new Date(2026, 11, 20, 14, 5, 0),
    });
    expect(files.state === 'data' && files.value.safetyCopy?.file.name).toBe('orvanta_before_restore_20261102_090000.json');
    expect(documents.names()).not.toContain('orvanta_before_restore_20261101_090000.json');
  });

  it('hands an exported backup to the share sheet with its name, type and texts', async () => {
    const { documents, store, shareSheet } = await setup();
    const file = await documents.writeText('orvanta_backup_20250123_100000.json', '{"app": "orvanta"}');
    expect(await shareDocument(store, file, { mimeType: 'application/json', text: 'Orvanta data backup', subject: 'Orvanta backup' })).toBe('downloaded');
    expect(shareSheet.requests).toEqual([
      {
        name: 'orvanta_backup_20250123_100000.json',
        mimeType: 'application/json',
        text: 'Orvanta data backup',
        subject: 'Orvanta backup',
        bytes: new TextEncoder().encode('{"app": "orvanta"}'),
      },
    ]);
  });
});

describe('after a restore', () => {
  it('every screen’s cells load the restored records', async () => {
    const { store, id } = await setup();
    const list = await readCell(store, profileListProvider);
    expect(list.state === 'data' && list.value.map((p) => p.name)).toEqual(['Before the restore']);
    const entries = await readCell(store, allEntriesProvider(id));
    expect(entries.state === 'data' && entries.value.length).toBe(1);
    await readCell(store, cycleEntriesProvider(1));
    await readCell(store, dailySummaryProvider);

    expect((await restoreWithSafetyCopy(store, fixtureFile())).isOk).toBe(true);
    refreshRestoredData(store);
    const restored = await readCell(store, profileListProvider);
    expect(restored.state === 'data' && restored.value.map((p) => p.name)).toEqual(['রহিম উদ্দিন', 'Nadia Islam']);
    const cycle = await readCell(store, cycleEntriesProvider(1));
    expect(cycle.state === 'data' && [...cycle.value.keys()].sort()).toEqual([
      '2025-01-05',
      '2025-01-07',
      '2025-01-09',
      '2025-01-12',
      '2025-01-14',
      '2025-01-16',
      '2025-01-19',
      '2025-01-21',
      '2025-01-23',
    ]);
    const summary = await readCell(store, dailySummaryProvider);
    expect(summary.state === 'data' && summary.value).toMatchObject({ planned: 3 });
  });
});
