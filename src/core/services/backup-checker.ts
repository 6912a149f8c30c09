import { checkInThisThread } from './backup-check';
import type { BackupChecker, CheckOutcome } from './backup-check';

/**
 * Checks each file in a worker of its own, which ends with its answer. Where no worker can start (or it
 * fails before answering), the check runs on this thread instead.
 */
export const checkInWorker: BackupChecker = (bytes) => {
  if (typeof Worker === 'undefined') return checkInThisThread(bytes);
  return new Promise<CheckOutcome>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./backup-check-worker.ts', import.meta.url), { type: 'module', name: 'orvanta-backup-check' });
    } catch (error) {
      console.warn('The backup check runs on the page: its worker could not start', error);
      resolve(checkInThisThread(bytes));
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
      resolve(checkInThisThread(bytes));
    };
    // copied, not handed over: the bytes stay here for the check on this thread should the worker fail
    worker.postMessage(bytes);
  });
};
