// Reads and checks a backup file away from the page, so that the screen stays responsive while a big
// file is read and parsed (and the database worker can write the safety copy meanwhile).
import { errorText } from '../utils/result';
import { checkBackupBlob } from './backup-check';
import type { CheckOutcome } from './backup-check';
import { planBuffers } from './backup-restore';

self.addEventListener('message', async (event: MessageEvent<Blob>) => {
  let outcome: CheckOutcome;
  // the check gives its own messages; this is for what no code can catch below it, such as running out of memory
  try {
    outcome = await checkBackupBlob(event.data);
  } catch (error) {
    outcome = { ok: false, message: `Could not read backup file: ${errorText(error)}`, kind: 'io' };
  }
  // the plan's bytes move to the page, not copied
  self.postMessage(outcome, { transfer: outcome.ok ? planBuffers(outcome.plan) : [] });
});
