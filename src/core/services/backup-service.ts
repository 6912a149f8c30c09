import type { DocumentsDirectory, StoredFile } from '@/platform/documents';
import type { Database, Statement } from '@/platform/sqlite';
import { systemClock } from '../utils/clock';
import type { Clock } from '../utils/clock';
import { Result, errKindOf, errorText, guard, writeFailureReason } from '../utils/result';
import { t } from '../i18n/messages';
import { checkBackupText, checkInThisThread } from './backup-check';
import type { BackupChecker, CheckOutcome } from './backup-check';
import { freeFileName, sortSafetyCopies } from './backup-copies';
import type { JournalEntry } from './backup-copies';
import { backupFileName, backupFilePrefix, exportedAtText, safetyCopyFileName, safetyCopyPrefix, stampOf } from './backup-format';
import { backupDocument } from './backup-json-writer';
import { applyRestore } from './backup-restore';
import type { RestorePlan } from './backup-restore';

/** A backup file with the local moment its name stamps. */
export interface DatedFile {
  readonly file: StoredFile;
  readonly at: Date;
}

/** A backup as written, with its bytes. */
export interface WrittenBackup {
  readonly file: StoredFile;
  /** The written file's bytes, read from storage only when used. */
  readonly bytes: Blob;
}

export interface BackupFiles {
  lastBackup?: DatedFile;
  safetyCopy?: DatedFile;
}

/** Saves the whole database as one JSON file and replaces it from such a file. */
export class BackupService {
  constructor(
    private readonly db: Database,
    private readonly documents: DocumentsDirectory,
    private readonly clock: Clock = systemClock,
    private readonly check: BackupChecker = checkInThisThread,
  ) {}

  /** Writes the backup into the documents directory and gives the written file. */
  exportToFile(): Promise<Result<StoredFile>> {
    return guard('backup.export.failed', () => this.writeDocument(backupFileName), 'io');
  }

  /** Writes the backup as `exportToFile` does and gives its bytes too, to hand the file on without a copy in memory. */
  exportForSharing(): Promise<Result<WrittenBackup>> {
    return guard(
      'backup.export.failed',
      async () => {
        const file = await this.writeDocument(backupFileName);
        return { file, bytes: await this.documents.readBlob(file) };
      },
      'io',
    );
  }

  /**
   * Writes a backup of the current data as "orvanta_before_restore_" + time stamp + ".json", to undo a
   * restore with; under a name of its own, so it never replaces a copy a completed restore owns.
   */
  writeSafetyCopy(): Promise<Result<StoredFile>> {
    return guard(
      'backup.safetyCopy.failed',
      async () => {
        const taken = new Set((await this.documents.list()).map((file) => file.name));
        return this.writeDocument((at) => freeFileName(safetyCopyFileName(at), taken));
      },
      'io',
    );
  }

  /** The newest backup written, and the copy of the data from before the last completed restore. */
  findBackupFiles(): Promise<Result<BackupFiles>> {
    return guard('backup.list.failed', async () => {
      const files: BackupFiles = {};
      const listed = await this.documents.list();
      for (const file of listed) {
        const backup = stampOf(file.name, backupFilePrefix);
        if (backup && (files.lastBackup === undefined || backup > files.lastBackup.at)) files.lastBackup = { file, at: backup };
      }
      const journal = await this.lastRestore();
      const { current } = sortSafetyCopies(
        listed.map((file) => file.name),
        journal,
      );
      const file = listed.find((item) => item.name === current);
      if (file && journal) files.safetyCopy = { file, at: stampOf(file.name, safetyCopyPrefix) ?? new Date(journal.restoredAt) };
      return files;
    });
  }

  /** The newest completed restore, as the journal has it. */
  async lastRestore(): Promise<JournalEntry | undefined> {
    const [row] = (await this.db.query('SELECT safety_copy, restored_at FROM restore_journal ORDER BY id DESC LIMIT 1')).rows;
    return row === undefined ? undefined : { safetyCopy: String(row[0]), restoredAt: Number(row[1]) };
  }

  /** Deletes every safety copy that no completed restore owns. */
  removeLeftoverCopies(): Promise<Result<void>> {
    return guard('backup.removeOld.failed', async () => {
      const listed = await this.documents.list();
      const { leftovers } = sortSafetyCopies(
        listed.map((file) => file.name),
        await this.lastRestore(),
      );
      for (const file of listed) if (leftovers.includes(file.name)) await this.documents.remove(file);
    });
  }

  /**
   * At start: drops what an interrupted write left half-written and the copies of restores cut short.
   * Copies from before the journal existed: the newest is taken as the last completed restore's.
   */
  tidyUp(): Promise<Result<void>> {
    return guard('backup.tidy.failed', async () => {
      await this.documents.clearPartialWrites();
      if ((await this.lastRestore()) === undefined) {
        const copies = (await this.documents.list()).map((file) => file.name).filter((name) => stampOf(name, safetyCopyPrefix) !== undefined);
        const newest = copies.sort().at(-1) ?? '';
        await this.db.run('INSERT INTO restore_journal (safety_copy, restored_at) VALUES (?, ?)', [newest, this.clock().getTime()]);
      }
      const removed = await this.removeLeftoverCopies();
      if (!removed.isOk) throw new Error(removed.message);
    });
  }

  /** The backup document of the current data as text, with the name it would be exported under; written nowhere. */
  documentText(): Promise<Result<{ readonly name: string; readonly text: string }>> {
    return guard('backup.export.failed', async () => {
      const text = await backupDocument(this.db, exportedAtText(this.clock())).text();
      return { name: backupFileName(this.clock()), text };
    });
  }

  /** Writes a backup of the current data into the documents directory, under the name `name` gives for now. */
  async writeDocument(name: (at: Date) => string): Promise<StoredFile> {
    const document = backupDocument(this.db, exportedAtText(this.clock()));
    try {
      return await this.documents.writeSource(name(this.clock()), document);
    } catch (error) {
      throw new Error(writeFailureReason(error), { cause: error });
    }
  }

  /** Reads a picked file or a stored one as UTF-8 and restores it. */
  async importFromFile(file: Blob | StoredFile): Promise<Result<number>> {
    const plan = await this.readBackup(file);
    return plan.isOk ? this.restore(plan.value) : Result.err(plan.message, plan.kind);
  }

  /**
   * Checks the document and replaces all six tables with its rows; gives the number of rows inserted.
   * Never throws: whatever the text, the answer is Ok or an Err with one of the fixed messages.
   */
  importFromString(text: string): Promise<Result<number>> {
    const plan = this.checkBackup(text);
    return plan.isOk ? this.restore(plan.value) : Promise.resolve(Result.err(plan.message, plan.kind));
  }

  /** Reads a file as `importFromFile` does and checks it as `checkBackup` does; the database is not touched. */
  async readBackup(file: Blob | StoredFile): Promise<Result<RestorePlan>> {
    let blob: Blob;
    try {
      blob = file instanceof Blob ? file : await this.documents.readBlob(file);
    } catch (error) {
      return Result.err(`Could not read backup file: ${errorText(error)}`, errKindOf(error, 'io'));
    }
    return outcomeResult(await this.check(blob));
  }

  /**
   * Checks a document as a restore of it would, without the database: an Err with the message the
   * restore would give, or what the restore puts in. Never throws.
   */
  checkBackup(text: string): Result<RestorePlan> {
    return outcomeResult(checkBackupText(text));
  }

  /**
   * Replaces all six tables with a checked document's rows, in one transaction; gives the number of rows
   * inserted. `safetyCopy`, the copy of the data from before, goes in the journal in the same transaction:
   * it is owned by this restore only once the restore is complete.
   */
  async restore(plan: RestorePlan, safetyCopy?: StoredFile): Promise<Result<number>> {
    try {
      const journal: Statement[] =
        safetyCopy === undefined
          ? []
          : [
              { sql: 'DELETE FROM restore_journal' },
              { sql: 'INSERT INTO restore_journal (safety_copy, restored_at) VALUES (?, ?)', params: [safetyCopy.name, this.clock().getTime()] },
            ];
      return Result.ok(await applyRestore(this.db, plan, journal));
    } catch (error) {
      return Result.err(t('restore.failed', { reason: writeFailureReason(error) }), errKindOf(error, 'invalidBackup'));
    }
  }
}

const outcomeResult = (outcome: CheckOutcome): Result<RestorePlan> =>
  outcome.ok ? Result.ok(outcome.plan) : Result.err(outcome.message, outcome.kind ?? 'invalidBackup');
