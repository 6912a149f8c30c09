// Reads and checks a backup file away from the page, so that the screen stays responsive while a big
// file is parsed (and the database worker can write the safety copy meanwhile).
import { errorText } from '../utils/result';
import { checkBackupBytes } from './backup-check';
import type { CheckOutcome } from './backup-check';

self.addEventListener('message', (event: MessageEvent<Uint8Array>) => {
  let outcome: CheckOutcome;
  // the check gives its own messages; this is for what no code can catch below it, such as running out of memory
  try {
    outcome = checkBackupBytes(event.data);
  } catch (error) {
    outcome = { ok: false, message: `Could not read backup file: ${errorText(error)}` };
  }
  // the bytes were copied to this worker: handed back, not copied again
  self.postMessage(outcome, { transfer: outcome.ok ? [outcome.plan.document.buffer as ArrayBuffer] : [] });
});
