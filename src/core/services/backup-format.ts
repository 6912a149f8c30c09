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

/** "orvanta_backup_" + local time stamp + ".json", e.g. orvanta_backup_20250307_140509.json. */
export function backupFileName(at: Date): string {
  const day = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `orvanta_backup_${day}_${time}.json`;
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
