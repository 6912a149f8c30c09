// Reads and checks a backup file away from the page, so that the screen stays responsive while a big
// file is read and parsed (and the database worker can write the safety copy meanwhile).
import { loadLanguage, t } from '../i18n/messages';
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
    outcome = { ok: false, message: readFailed(error), kind: 'io' };
  }
  // the plan's bytes move to the page, not copied
  self.postMessage(outcome, { transfer: outcome.ok ? planBuffers(outcome.plan) : [] });
});

/** In the page's words where even the catalog could not be had. */
function readFailed(error: unknown): string {
  try {
    return t('backup.readFailed', { reason: errorText(error) });
  } catch {
    return `Could not read backup file: ${errorText(error)}`;
  }
}
