import { decodeUtf8 } from '../../platform/documents';
import type { DocumentsDirectory, StoredFile } from '../../platform/documents';
import type { Database } from '../../platform/sqlite';
import { writeFailureReason } from '../../platform/sqlite/storage-errors';
import { systemClock } from '../utils/clock';
import type { Clock } from '../utils/clock';
import { Result, errorText, guard } from '../utils/result';
import { backupAppId, backupFileName, backupSchemaVersion, exportedAtText } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, parseJson, shortened } from './backup-json-reader';
import type { JsonValue } from './backup-json-reader';
import { readBackupDocument, withExportedAt } from './backup-json-writer';
import { applyRestore, restoreBatches } from './backup-restore';

/** Saves the whole database as one JSON file and replaces it from such a file. */
export class BackupService {
  constructor(
    private readonly db: Database,
    private readonly documents: DocumentsDirectory,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Writes the backup into the documents directory and gives the written file. */
  exportToFile(): Promise<Result<StoredFile>> {
    return guard('Export failed: ', async () => {
      // Holding the queue keeps a write from landing between the check and the read.
      const document = await this.db.exclusive((tx) => readBackupDocument(tx));
      const text = withExportedAt(document, exportedAtText(this.clock()));
      return this.documents.writeText(backupFileName(this.clock()), text);
    });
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
