import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '@/platform/documents';
import { freshDatabase, unwrap } from '@/testing/backup-test-support';
import { AutomaticCopies } from './automatic-copies';
import { BackupService } from './backup-service';

async function setup() {
  const db = await freshDatabase();
  await db.exec("INSERT INTO settings (key, value) VALUES ('theme', 'dark')");
  const documents = new MemoryDocumentsDirectory();
  let now = new Date(2025, 0, 20, 9, 0, 0);
  const clock = () => now;
  const copies = new AutomaticCopies(db, documents, new BackupService(db, documents, clock), clock);
  return { db, documents, copies, at: (date: Date) => (now = date) };
}

describe('automatic copies', () => {
  it('write one a day after changes, in the backup format, keep seven days’ and restore as a backup', async () => {
    const { db, documents, copies, at } = await setup();
    expect(unwrap(await copies.writeIfDue(undefined))).toBeUndefined();
    const first = unwrap(await copies.writeIfDue(Date.now()));
    expect(first).toMatchObject({ file: { name: 'orvanta_auto_20250120_090000.json' }, recordCount: 1 });
    // the same day: no second copy, whatever changed
    at(new Date(2025, 0, 20, 18, 0, 0));
    expect(unwrap(await copies.writeIfDue(new Date(2025, 0, 20, 17, 0, 0).getTime()))).toBeUndefined();
    for (let day = 21; day <= 28; day++) {
      at(new Date(2025, 0, day, 9, 0, 0));
      unwrap(await copies.writeIfDue(new Date(2025, 0, day, 8, 0, 0).getTime()));
    }
    const listed = unwrap(await copies.list());
    expect(listed.map((copy) => copy.file.name)).toEqual([28, 27, 26, 25, 24, 23, 22].map((d) => `orvanta_auto_202501${d}_090000.json`));
    expect(documents.names().filter((name) => name.startsWith('orvanta_auto_'))).toHaveLength(7);
    const text = await documents.readText(listed[0]!.file);
    expect(JSON.parse(text)).toMatchObject({ app: 'orvanta', schema_version: 1, settings: { theme: 'dark' } });
    expect(unwrap(await new BackupService(db, documents).importFromString(text))).toBe(1);
  });

  it('take a copy whose write was cut short (a file with no row) for a leftover, removed at start', async () => {
    const { documents, copies } = await setup();
    unwrap(await copies.writeIfDue(1));
    documents.putBytes('orvanta_auto_20250119_230000.json', new Uint8Array([123]));
    expect(unwrap(await copies.list()).map((copy) => copy.file.name)).toEqual(['orvanta_auto_20250120_090000.json']);
    unwrap(await copies.tidyUp());
    expect(documents.names()).toEqual(['orvanta_auto_20250120_090000.json']);
  });
});
