import type { Overlay } from './overlay';
import { t } from '../i18n/messages';

/** Asks before a restore replaces all data; true only for "Restore data". */
export function showConfirmDialog(overlay: Overlay, message: string): Promise<boolean> {
  return overlay.confirm({
    title: t('restore.confirm.title'),
    message,
    cancelLabel: t('common.cancel'),
    confirmLabel: t('restore.confirm.ok'),
    confirmColor: 'danger',
  });
}
