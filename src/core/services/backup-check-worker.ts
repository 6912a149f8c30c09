// Reads and checks a backup file away from the page, so that the screen stays responsive while a big
// file is read and parsed (and the database worker can write the safety copy meanwhile).
import { loadLanguage, textOr } from '../i18n/messages';
import { errorText } from '../utils/result';
import { checkBackupBlob } from './backup-check';
import type { CheckOutcome } from './backup-check';
import type { CheckRequest } from './backup-checker';
import { planBuffers } from './backup-restore';

self.addEventListener('message', async (event: MessageEvent<CheckRequest>) => {
  let outcome: CheckOutcome;
  // the check gives its own messages; this is for what no code can catch below it, such as running out of memory
  try {
    await loadLanguage(event.data.language);
    outcome = await checkBackupBlob(event.data.file);
  } catch (error) {
    // in English where even the catalog could not be had
    outcome = { ok: false, message: textOr(`Could not read backup file: ${errorText(error)}`, 'backup.readFailed', { reason: errorText(error) }), kind: 'io' };
  }
  // the plan's bytes move to the page, not copied
  self.postMessage(outcome, { transfer: outcome.ok ? planBuffers(outcome.plan) : [] });
});
