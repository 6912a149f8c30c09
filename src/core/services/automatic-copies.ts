import type { DocumentsDirectory, StoredFile } from '@/platform/documents';
import type { Database } from '@/platform/sqlite';
import { AppDateUtils } from '../utils/date-utils';
import { guard } from '../utils/result';
import type { Result } from '../utils/result';
import { automaticCopiesToRemove, automaticCopyDue, freeFileName, newestFirst } from './backup-copies';
import type { AutomaticCopyRow } from './backup-copies';
import { automaticCopyFileName, automaticCopyPrefix, restoreInsertOrder } from './backup-format';
import type { BackupService } from './backup-service';

/** An automatic copy to show and restore. */
export interface AutomaticCopy {
  readonly file: StoredFile;
  readonly writtenAt: Date;
  readonly recordCount: number;
}

const countSql = `SELECT ${restoreInsertOrder.map((table) => `(SELECT count(*) FROM "${table}")`).join(' + ')}`;

/**
 * At most one copy of the records a day, in the backup format, in the app's own storage; the newest
 * seven days' kept. A copy's row goes in once its file is whole, so a cut-short write leaves only a
 * leftover file, removed by `tidyUp`.
 */
export class AutomaticCopies {
  constructor(
    private readonly db: Database,
    private readonly documents: DocumentsDirectory,
    private readonly backups: BackupService,
    private readonly clock: () => Date,
  ) {}

  private async rows(): Promise<AutomaticCopyRow[]> {
    const rs = await this.db.query('SELECT id, file_name, day, written_at, record_count FROM automatic_copies');
    return rs.rows.map(([id, fileName, day, writtenAt, recordCount]) => ({
      id: Number(id),
      fileName: String(fileName),
      day: String(day),
      writtenAt: Number(writtenAt),
      recordCount: Number(recordCount),
    }));
  }

  /** The complete copies whose files are there, newest first. */
  list(): Promise<Result<AutomaticCopy[]>> {
    return guard('autoCopy.list.failed', async () => {
      const files = new Map((await this.documents.list()).map((file) => [file.name, file]));
      return newestFirst(await this.rows()).flatMap((row) => {
        const file = files.get(row.fileName);
        return file ? [{ file, writtenAt: new Date(row.writtenAt), recordCount: row.recordCount }] : [];
      });
    });
  }

  /** Writes today's copy when records changed (at `changedAt`) since the newest one; gives it, or undefined when none was due. */
  writeIfDue(changedAt: number | undefined): Promise<Result<AutomaticCopy | undefined>> {
    return guard('autoCopy.write.failed', async () => {
      const now = this.clock();
      const rows = await this.rows();
      if (!automaticCopyDue(rows, changedAt, AppDateUtils.toIso(now))) return undefined;
      const [count] = (await this.db.query(countSql)).rows[0] ?? [0];
      const taken = new Set((await this.documents.list()).map((file) => file.name));
      const file = await this.backups.writeDocument((at) => freeFileName(automaticCopyFileName(at), taken));
      const run = await this.db.run('INSERT INTO automatic_copies (file_name, day, written_at, record_count) VALUES (?, ?, ?, ?)', [
        file.name,
        AppDateUtils.toIso(now),
        now.getTime(),
        Number(count),
      ]);
      const written: AutomaticCopyRow = {
        id: run.lastInsertRowid,
        fileName: file.name,
        day: AppDateUtils.toIso(now),
        writtenAt: now.getTime(),
        recordCount: Number(count),
      };
      // the older ones go only now that the new one is complete
      for (const old of automaticCopiesToRemove([...rows, written])) await this.remove(old);
      return { file, writtenAt: now, recordCount: Number(count) };
    });
  }

  private async remove(row: AutomaticCopyRow): Promise<void> {
    await this.db.run('DELETE FROM automatic_copies WHERE id = ?', [row.id]);
    await this.documents.remove({ name: row.fileName, path: '' });
  }

  /** Removes copies no row names (a write cut short) and rows whose file is gone. */
  tidyUp(): Promise<Result<void>> {
    return guard('autoCopy.tidy.failed', async () => {
      const rows = await this.rows();
      const files = await this.documents.list();
      const named = new Set(rows.map((row) => row.fileName));
      for (const file of files) if (file.name.startsWith(automaticCopyPrefix) && !named.has(file.name)) await this.documents.remove(file);
      const present = new Set(files.map((file) => file.name));
      for (const row of rows) if (!present.has(row.fileName)) await this.db.run('DELETE FROM automatic_copies WHERE id = ?', [row.id]);
    });
  }
}
