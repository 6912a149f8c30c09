import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../platform/documents';
import { openMemoryDatabase } from '../../platform/sqlite/memory-database';
import { prepareDatabase } from '../db/database-helper';
import { BackupService } from './backup-service';

async function serviceOver(statements: readonly string[]) {
  const { database } = await openMemoryDatabase();
  await prepareDatabase(database);
  for (const sql of statements) await database.exec(sql);
  const documents = new MemoryDocumentsDirectory();
  return { documents, service: new BackupService(database, documents, () => new Date(2025, 2, 7, 14, 5, 9)) };
}

const profile = (notes: string) =>
  `INSERT INTO profiles (name, counterpart_name, class_name, subject, cycle_start_day, notes, created_at, updated_at) VALUES ('A', 'B', 'C', 'S', 1, ${notes}, 0, 0)`;

describe('the export', () => {
  it.each([
    ['a BLOB that SQLite would read as binary JSON', "INSERT INTO settings VALUES ('raw', x'00')"],
    ['a BLOB that is not binary JSON', profile("x'ff00'")],
  ])('refuses %s, writing nothing', async (_name, statement) => {
    const { service, documents } = await serviceOver([statement]);
    const result = await service.exportForSharing();
    expect(result.isOk ? '' : result.message).toBe('Export failed: the database holds a BLOB value, which a backup cannot hold');
    expect(documents.names()).toEqual([]);
  });

  it('gives the written file and exactly its bytes, for the share sheet', async () => {
    const { service, documents } = await serviceOver([profile("'রহিম'")]);
    const result = await service.exportForSharing();
    if (!result.isOk) throw new Error(result.message);
    expect(result.value.file.name).toBe('orvanta_backup_20250307_140509.json');
    expect(new Uint8Array(await result.value.bytes.arrayBuffer())).toEqual(await documents.readBytes(result.value.file));
  });
});
