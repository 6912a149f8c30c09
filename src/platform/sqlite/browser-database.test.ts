/*
 * Checks that an open's error is sorted into the right failure reason, by the error's name or by
 * words in its text.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError } from './types';
import { openFailureReason } from './browser-database';

describe('openFailureReason', () => {
  it.each([
    ['a WebKit worker without synchronous file handles', new SqliteError('The operation is not supported.', 'NotSupportedError'), 'unsupported'],
    ['the engine finding no synchronous file handles', new Error('Missing required OPFS APIs.'), 'unsupported'],
    ['a missing createSyncAccessHandle', new TypeError('handle.createSyncAccessHandle is not a function'), 'unsupported'],
    ['another tab holding the file', new SqliteError('Access Handles cannot be created', 'NoModificationAllowedError'), 'locked'],
    ['blocked site data', new SqliteError('The request was denied.', 'SecurityError'), 'refused'],
    ['a damaged file', new SqliteError('file is not a database', 'SQLITE_NOTADB'), 'storage'],
  ])('%s', (_name, error, reason) => {
    // The text takes the "name: message" form that the real open builds. The first row depends on
    // it: only its name, NotSupportedError, matches the pattern; its message does not.
    expect(openFailureReason(error, `${error.name}: ${error.message}`)).toBe(reason);
  });
});
