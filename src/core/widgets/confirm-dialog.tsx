import type { Overlay } from './overlay';

/** Asks before a restore replaces all data; true only for "Restore data". */
export function showConfirmDialog(overlay: Overlay, message: string): Promise<boolean> {
  return overlay.confirm({
    title: 'Replace current data?',
    message,
    cancelLabel: 'Cancel',
    confirmLabel: 'Restore data',
    confirmColor: 'danger',
  });
}
