import { describe, expect, it } from 'vitest';
import type { ErrKind } from '@/core/utils/result';
import { saveFailureText } from './save-failure';

describe('the words of a failed save', () => {
  it.each<[ErrKind, string | undefined, string]>([
    ['storageFull', undefined, 'Failed to save entry: not enough storage space on this device (disk I/O error)'],
    ['storageFull', 'Could not save', 'Could not save: not enough storage space on this device (disk I/O error)'],
    // the words follow the kind, not the text
    ['failed', undefined, 'Failed to save entry: disk I/O error'],
  ])('chooses the save failure’s words by its kind: %s, lead %s', (kind, lead, text) => {
    expect(saveFailureText({ message: 'Failed to save entry: disk I/O error', kind }, lead)).toBe(text);
  });
});
