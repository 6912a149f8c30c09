/**
 * Added by the engine to a failed statement's text when the browser refused to store more
 * (the origin's storage quota, or the device, is full). The storage pool itself only reports
 * "disk I/O error" for that.
 */
export const storageRefusedNote = 'the browser refused to store more data';

// SQLITE_FULL is the engine's own word for a full disk; QuotaExceededError is the browser's.
const storageFullPattern = new RegExp(`\\bSQLITE_FULL\\b|\\bQuotaExceededError\\b|${storageRefusedNote}`);

function describe(error: unknown): { name: string; message: string } {
  if (typeof error === 'string') return { name: '', message: error };
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return { name: error.name, message: error.message };
  }
  return { name: '', message: String(error) };
}

/** True when `error` (an error, or a message text) says that the storage is full. */
export function isStorageFull(error: unknown): boolean {
  const { name, message } = describe(error);
  return name === 'QuotaExceededError' || storageFullPattern.test(message);
}
