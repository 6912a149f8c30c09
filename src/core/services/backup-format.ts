import type { TableName } from '../db/schema';

export const backupAppId = 'orvanta';
export const backupSchemaVersion = 1;
export const backupAppVersion = '1.0.0';

/** The record tables in the order the document lists them and a restore fills them. */
export const backupRecordTables = ['profiles', 'entries', 'vacations', 'salary_records', 'todos'] as const satisfies readonly TableName[];

/** Children before the profiles they point to. */
export const restoreDeleteOrder: readonly TableName[] = ['entries', 'vacations', 'salary_records', 'todos', 'profiles', 'settings'];

/** Every table a restore fills, in order. */
export const restoreInsertOrder: readonly TableName[] = [...backupRecordTables, 'settings'];

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local time stamp of a file name, e.g. 20250307_140509 (the year not padded). */
function fileStamp(at: Date): string {
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `${day}_${time}`;
}

export const backupFilePrefix = 'orvanta_backup_';

/** "orvanta_backup_" + local time stamp + ".json", e.g. orvanta_backup_20250307_140509.json. */
export function backupFileName(at: Date): string {
  return `${backupFilePrefix}${fileStamp(at)}.json`;
}

export const safetyCopyPrefix = 'orvanta_before_restore_';

/** The copy of the data taken before a restore, e.g. orvanta_before_restore_20250307_140509.json. */
export function safetyCopyFileName(at: Date): string {
  return `${safetyCopyPrefix}${fileStamp(at)}.json`;
}

export const automaticCopyPrefix = 'orvanta_auto_';

/** An automatic copy of the records, e.g. orvanta_auto_20250307_140509.json. */
export function automaticCopyFileName(at: Date): string {
  return `${automaticCopyPrefix}${fileStamp(at)}.json`;
}

/** The local moment stamped in a file name of the form `prefix` + time stamp + ".json"; undefined for other names. */
export function stampOf(name: string, prefix: string): Date | undefined {
  if (!name.startsWith(prefix)) return undefined;
  const m = /^(\d+)(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})\.json$/.exec(name.slice(prefix.length));
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = new Date(year, month - 1, day, hour, minute, second);
  at.setFullYear(year);
  return at.getMonth() === month - 1 && at.getDate() === day && at.getHours() === hour ? at : undefined;
}

/**
 * The export moment in UTC, e.g. 2025-03-07T14:05:09.123Z. A JS clock has no
 * microseconds, so the three extra digits never appear.
 */
export function exportedAtText(at: Date): string {
  if (Number.isNaN(at.getTime())) throw new RangeError('The clock gave an invalid date');
  const day = `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  const time = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}.${pad(at.getUTCMilliseconds(), 3)}`;
  return `${day}T${time}Z`;
}
