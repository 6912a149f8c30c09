import { checkInThisThread } from './backup-check';
import type { BackupChecker, CheckOutcome } from './backup-check';
import { activeLanguage } from '../i18n/messages';
import type { AppLanguage } from '../i18n/app-language';

/** What the page hands the check's worker: the file, and the language its refusals are worded in. */
export interface CheckRequest {
  readonly file: Blob;
  readonly language: AppLanguage;
}

/**
 * Checks each file in a worker of its own, which ends with its answer. Where no worker can start (or it
 * fails before answering), the check runs on this thread instead.
 */
export const checkInWorker: BackupChecker = (file) => {
  if (typeof Worker === 'undefined') return checkInThisThread(file);
  return new Promise<CheckOutcome>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./backup-check-worker.ts', import.meta.url), { type: 'module', name: 'orvanta-backup-check' });
    } catch (error) {
      console.warn('The backup check runs on the page: its worker could not start', error);
      resolve(checkInThisThread(file));
      return;
    }
    worker.onmessage = (event: MessageEvent<CheckOutcome>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      console.warn('The backup check runs on the page: its worker failed', event.message);
      worker.terminate();
      resolve(checkInThisThread(file));
    };
    // a blob crosses without its bytes: the worker reads them, and this thread still can should the worker fail
    worker.postMessage({ file, language: activeLanguage() } satisfies CheckRequest);
  });
};
