import { createContext, useContext, useEffect } from 'react';
import type { ConfirmOptions } from './overlay';
import { t } from '../i18n/messages';

/** What a sheet tells its layer: whether it holds typed text that closing it would lose. */
export interface SheetChanges {
  changed: boolean;
}

export const SheetChangesContext = createContext<SheetChanges | null>(null);

/** The question before unsaved changes are lost, on a page or in a sheet. */
export function discardQuestion(): ConfirmOptions {
  return {
    title: t('discard.title'),
    message: t('discard.message'),
    cancelLabel: t('discard.keep'),
    confirmLabel: t('discard.confirm'),
    confirmColor: 'danger',
  };
}

/** In a sheet: while `changed`, dismissing it (back, Escape, a tap outside, a swipe) asks "Discard changes?" first. */
export function useSheetChanges(changed: boolean): void {
  const changes = useContext(SheetChangesContext);
  useEffect(() => {
    if (!changes) return;
    changes.changed = changed;
    return () => {
      changes.changed = false;
    };
  }, [changes, changed]);
}
