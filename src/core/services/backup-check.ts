import { decodeUtf8 } from '@/platform/documents';
import { errKindOf, errorText, writeFailureReason } from '../utils/result';
import type { ErrKind } from '../utils/result';
import { backupAppId, backupSchemaVersion } from './backup-format';
import { JsonNumber, isJsonObject, jsonText, member, parseJson, shortened } from './backup-json-reader';
import type { JsonValue, TextPieces } from './backup-json-reader';
import { RestorePlanner } from './backup-restore';
import { Utf8Pieces } from './backup-utf8';
import type { RestorePlan } from './backup-restore';
import { t } from '../i18n/messages';
import { LocaleFormat } from '../i18n/locale-format';

/** A checked backup: what its restore puts in, or the message the restore would give. Plain data, to cross to a worker and back. */
export type CheckOutcome = { readonly ok: true; readonly plan: RestorePlan } | { readonly ok: false; readonly message: string; readonly kind?: ErrKind };

/** Checks a document as a restore of it would, without the database. Never throws. */
export function checkBackupText(text: string): CheckOutcome {
  return checkDocument(text);
}

/** A failure to read the file (not to parse it). */
class ReadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

const readFailed = (failure: ReadFailure): CheckOutcome => ({
  ok: false,
  message: t('backup.readFailed', { reason: failure.message }),
  kind: errKindOf(failure.reason, 'io'),
});

function checkDocument(source: string | TextPieces): CheckOutcome {
  let document: JsonValue;
  // the rows are checked as they are read, and not kept
  const planner = new RestorePlanner();
  try {
    document = parseJson(source, planner);
  } catch (error) {
    if (error instanceof ReadFailure) return readFailed(error);
    // a file that is not UTF-8 says so first, wherever in it the bad bytes are
    if (typeof source !== 'string') {
      try {
        while (source() !== undefined) {
          // read to the end
        }
      } catch (failure) {
        if (failure instanceof ReadFailure) return readFailed(failure);
      }
    }
    return { ok: false, message: t('backup.check.badJson', { reason: errorText(error) }), kind: 'invalidBackup' };
  }
  if (!isJsonObject(document)) return { ok: false, message: t('backup.check.notObject'), kind: 'invalidBackup' };
  if (member(document, 'app') !== backupAppId) return { ok: false, message: t('backup.check.notOrvanta'), kind: 'invalidBackup' };
  const version = member(document, 'schema_version');
  if (!isSupportedVersion(version)) {
    return {
      ok: false,
      message: t('backup.check.tooNew', { version: LocaleFormat.digits(versionText(version)), supported: LocaleFormat.integer(backupSchemaVersion) }),
      kind: 'invalidBackup',
    };
  }
  try {
    return { ok: true, plan: planner.plan(document) };
  } catch (error) {
    return { ok: false, message: t('restore.failed', { reason: writeFailureReason(error) }), kind: errKindOf(error, 'invalidBackup') };
  }
}

interface SyncFileReader {
  readAsArrayBuffer(blob: Blob): ArrayBuffer;
}

/** Bytes read from the file at a time. */
const readBytes = 1 << 20;

/**
 * Bytes decoded at a time: the text of a piece stays small enough for the engine's young generation,
 * which is let go at once; bigger texts go where only a full collection frees them.
 */
const pieceBytes = 1 << 15;

/**
 * The file's text a piece at a time, decoded as `decodeUtf8` does, read synchronously (a worker can), so
 * that neither its bytes nor its text are ever held whole; undefined where this thread cannot read so.
 */
function filePieces(file: Blob): TextPieces | undefined {
  const Reader = (globalThis as { FileReaderSync?: new () => SyncFileReader }).FileReaderSync;
  if (Reader === undefined) return undefined;
  const reader = new Reader();
  const decoder = new Utf8Pieces();
  let offset = 0;
  let bytes = new Uint8Array(0);
  let used = 0;
  let ended = false;
  return () => {
    if (ended) return undefined;
    try {
      if (used >= bytes.length) {
        if (offset >= file.size) {
          ended = true;
          return decoder.decode(new Uint8Array(0), true);
        }
        bytes = new Uint8Array(reader.readAsArrayBuffer(file.slice(offset, offset + readBytes)));
        offset += readBytes;
        used = 0;
      }
      const piece = bytes.subarray(used, used + pieceBytes);
      used += pieceBytes;
      return decoder.decode(piece, false);
    } catch (error) {
      ended = true;
      throw new ReadFailure(error);
    }
  };
}

/** A file read as UTF-8 and checked as `checkBackupText` does: piece by piece where the thread can read so, else whole. Never throws. */
export async function checkBackupBlob(file: Blob): Promise<CheckOutcome> {
  const pieces = filePieces(file);
  if (pieces !== undefined) return checkDocument(pieces);
  let text: string;
  try {
    // the bytes are let go once decoded
    text = decodeUtf8(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    return { ok: false, message: t('backup.readFailed', { reason: errorText(error) }), kind: errKindOf(error, 'io') };
  }
  return checkDocument(text);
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
