import { decodeUtf8 } from '@/platform/documents';
import { writeFailureReason } from '@/platform/sqlite/storage-errors';
import { errKindOf, errorText } from '../utils/result';
import type { ErrKind } from '../utils/result';
import { backupAppId, backupSchemaVersion } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, parseJson, shortened } from './backup-json-reader';
import type { JsonValue } from './backup-json-reader';
import { RestorePlanner } from './backup-restore';
import type { RestorePlan } from './backup-restore';

/** A checked backup: what its restore puts in, or the message the restore would give. Plain data, to cross to a worker and back. */
export type CheckOutcome = { readonly ok: true; readonly plan: RestorePlan } | { readonly ok: false; readonly message: string; readonly kind?: ErrKind };

/** Checks a document as a restore of it would, without the database. Never throws. */
export function checkBackupText(text: string): CheckOutcome {
  let document: JsonValue;
  // the rows are checked as they are read, and not kept
  const planner = new RestorePlanner();
  try {
    document = parseJson(text, planner);
  } catch (error) {
    return { ok: false, message: `Could not parse JSON: ${errorText(error)}`, kind: 'invalidBackup' };
  }
  if (!isJsonObject(document)) return { ok: false, message: 'Backup file is not a valid object.', kind: 'invalidBackup' };
  if (member(document, 'app') !== backupAppId) return { ok: false, message: 'This file is not an Orvanta backup.', kind: 'invalidBackup' };
  const version = member(document, 'schema_version');
  if (!isSupportedVersion(version)) {
    return {
      ok: false,
      message: `Backup schema version ${versionText(version)} is newer than supported (${backupSchemaVersion}). Please update the app.`,
      kind: 'invalidBackup',
    };
  }
  try {
    return { ok: true, plan: planner.plan(document) };
  } catch (error) {
    return { ok: false, message: `Restore failed: ${writeFailureReason(error)}`, kind: errKindOf(error, 'invalidBackup') };
  }
}

/** A file read whole as UTF-8, then checked as `checkBackupText` does. Never throws. */
export async function checkBackupBlob(file: Blob): Promise<CheckOutcome> {
  let text: string;
  try {
    // the bytes are let go once decoded
    text = decodeUtf8(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    return { ok: false, message: `Could not read backup file: ${errorText(error)}`, kind: errKindOf(error, 'io') };
  }
  return checkBackupText(text);
}

/** Checks a file as `checkBackupBlob` does, here or elsewhere. */
export type BackupChecker = (file: Blob) => Promise<CheckOutcome>;

export const checkInThisThread: BackupChecker = (file) => checkBackupBlob(file);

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
