import { decodeUtf8 } from '@/platform/documents';
import type { DocumentsDirectory, StoredFile } from '@/platform/documents';
import type { Database } from '@/platform/sqlite';
import { writeFailureReason } from '@/platform/sqlite/storage-errors';
import { systemClock } from '../utils/clock';
import type { Clock } from '../utils/clock';
import { Result, errorText, guard } from '../utils/result';
import { backupAppId, backupFileName, backupFilePrefix, backupSchemaVersion, exportedAtText, safetyCopyFileName, safetyCopyPrefix, stampOf } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, parseJson, shortened } from './backup-json-reader';
import type { JsonValue } from './backup-json-reader';
import { backupDocument } from './backup-json-writer';
import { applyRestore, restoreBatches } from './backup-restore';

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
  ) {}

  /** Writes the backup into the documents directory and gives the written file. */
  exportToFile(): Promise<Result<StoredFile>> {
    return guard('Export failed: ', () => this.writeDocument(backupFileName));
  }

  /** Writes the backup as `exportToFile` does and gives its bytes too, to hand the file on without a copy in memory. */
  exportForSharing(): Promise<Result<WrittenBackup>> {
    return guard('Export failed: ', async () => {
      const file = await this.writeDocument(backupFileName);
      return { file, bytes: await this.documents.readBlob(file) };
    });
  }

  /** Writes a backup of the current data as "orvanta_before_restore_" + time stamp + ".json", to undo a restore with. */
  writeSafetyCopy(): Promise<Result<StoredFile>> {
    return guard('Could not save a copy of the current data: ', () => this.writeDocument(safetyCopyFileName));
  }

  /** The newest backup written and the newest safety copy in the documents directory. */
  findBackupFiles(): Promise<Result<BackupFiles>> {
    return guard('Could not list the backup files: ', async () => {
      const files: BackupFiles = {};
      for (const file of await this.documents.list()) {
        const backup = stampOf(file.name, backupFilePrefix);
        if (backup && (files.lastBackup === undefined || backup > files.lastBackup.at)) files.lastBackup = { file, at: backup };
        const copy = stampOf(file.name, safetyCopyPrefix);
        if (copy && (files.safetyCopy === undefined || copy > files.safetyCopy.at)) files.safetyCopy = { file, at: copy };
      }
      return files;
    });
  }

  /** Deletes every safety copy but `keep`. */
  removeSafetyCopies(keep?: StoredFile): Promise<Result<void>> {
    return guard('Could not remove an old copy: ', async () => {
      for (const file of await this.documents.list()) {
        if (file.name !== keep?.name && stampOf(file.name, safetyCopyPrefix)) await this.documents.remove(file);
      }
    });
  }

  private async writeDocument(name: (at: Date) => string): Promise<StoredFile> {
    const document = backupDocument(this.db, exportedAtText(this.clock()));
    try {
      return await this.documents.writeSource(name(this.clock()), document);
    } catch (error) {
      throw new Error(writeFailureReason(error), { cause: error });
    }
  }

  /** Reads a picked file or a stored one as UTF-8 and restores it. */
  async importFromFile(file: Blob | StoredFile): Promise<Result<number>> {
    let text: string;
    try {
      const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : await this.documents.readBytes(file);
      text = decodeUtf8(bytes);
    } catch (error) {
      return Result.err(`Could not read backup file: ${errorText(error)}`);
    }
    return this.importFromString(text);
  }

  /**
   * Checks the document and replaces all six tables with its rows; gives the number of rows inserted.
   * Never throws: whatever the text, the answer is Ok or an Err with one of the fixed messages.
   */
  async importFromString(text: string): Promise<Result<number>> {
    let document: JsonValue;
    try {
      document = parseJson(text);
    } catch (error) {
      return Result.err(`Could not parse JSON: ${errorText(error)}`);
    }
    if (!isJsonObject(document)) return Result.err('Backup file is not a valid object.');
    if (member(document, 'app') !== backupAppId) return Result.err('This file is not a Orvanta backup.');
    const version = member(document, 'schema_version');
    if (!isSupportedVersion(version)) {
      return Result.err(
        `Backup schema version ${versionText(version)} is newer than supported (${backupSchemaVersion}). Please update the app.`,
      );
    }
    try {
      const batches = restoreBatches(document);
      return Result.ok(await this.db.transaction((tx) => applyRestore(tx, batches)));
    } catch (error) {
      return Result.err(`Restore failed: ${writeFailureReason(error)}`);
    }
  }
}

// Compared as text, since JSON integers have no leading zeros: a BigInt of a million digits is slow.
function isSupportedVersion(version: JsonValue | undefined): boolean {
  if (!(version instanceof JsonNumber) || !version.isInteger) return false;
  const { text } = version;
  const highest = String(backupSchemaVersion);
  return text.startsWith('-') || text.length < highest.length || (text.length === highest.length && text <= highest);
}

/** The version as the document wrote it, cut to 40 characters: a string without its quotes, a missing member as null. */
function versionText(version: JsonValue | undefined): string {
  if (version === undefined) return 'null';
  return shortened(typeof version === 'string' ? version : jsonText(version, 100));
}
