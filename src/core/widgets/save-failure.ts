import type { Err } from '@/core/utils/result';
import { t } from '@/core/i18n/messages';

/**
 * What a failed write says: its own message ("Failed to save entry: …") with a full storage
 * named ("Failed to save entry: not enough storage space on this device (…)"); with `lead`, that
 * text in place of the operation's ("Could not save: …").
 */
export function saveFailureText({ message, kind }: Pick<Err, 'message' | 'kind'>, lead?: string): string {
  const at = message.indexOf(': ');
  const operation = at < 0 ? undefined : message.slice(0, at);
  const detail = at < 0 ? message : message.slice(at + 2);
  const reason = kind === 'storageFull' ? t('storage.full', { detail }) : detail;
  const head = lead ?? operation;
  return head === undefined ? reason : `${head}: ${reason}`;
}
