import { describe, expect, it } from 'vitest';
import { Result, guard, writeFailureReason } from './result';
import { loadLanguage } from '../i18n/messages';
import type { ErrKind } from './result';

const thrown = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('the kind of a failure', () => {
  it.each<[string, unknown, ErrKind | undefined, ErrKind]>([
    ['a full storage, by the browser’s name for it', thrown('QuotaExceededError', 'quota'), 'io', 'storageFull'],
    ['a full storage, by the engine’s word', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), undefined, 'storageFull'],
    ['a missing file', thrown('NotFoundError', 'A requested file or directory could not be found'), 'io', 'notFound'],
    ['anything else, with the kind the caller names', new Error('no such table: t'), 'invalidBackup', 'invalidBackup'],
    ['anything else, unnamed', 'a thrown text', undefined, 'failed'],
  ])('guard sees %s', async (_label, error, fallback, kind) => {
    const result = await guard('save.failed.entry', () => Promise.reject(error), fallback);
    expect(result.isOk || result.kind).toBe(kind);
    expect(result.isOk || result.message.startsWith('Failed to save entry: ')).toBe(true);
  });

  it('is "failed" where code made before the kinds existed gives none', () => {
    const result = Result.err('Could not do it');
    expect(result.isOk || [result.message, result.kind]).toEqual(['Could not do it', 'failed']);
  });
});

describe('the reason a write failed', () => {
  const full = new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full');
  it.each([
    ['en', full, 'not enough storage space on this device (SQLITE_FULL: sqlite3 result code 13: database or disk is full)'],
    ['bn', full, 'এই ডিভাইসে যথেষ্ট জায়গা নেই (SQLITE_FULL: sqlite3 result code 13: database or disk is full)'],
    ['en', new Error('no such table: t'), 'no such table: t'],
  ] as const)('in %s names a full storage in words, anything else as it is', async (language, error, reason) => {
    await loadLanguage(language);
    try {
      expect(writeFailureReason(error)).toBe(reason);
    } finally {
      await loadLanguage('en');
    }
  });
});
