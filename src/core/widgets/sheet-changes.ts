import { createContext, useContext, useEffect } from 'react';
import type { ConfirmOptions } from './overlay';

/** What a sheet tells its layer: whether it holds typed text that closing it would lose. */
export interface SheetChanges {
  changed: boolean;
}

export const SheetChangesContext = createContext<SheetChanges | null>(null);

/** The question before unsaved changes are lost, on a page or in a sheet. */
export const discardQuestion: ConfirmOptions = {
  title: 'Discard changes?',
  message: 'What you typed here is not saved.',
  cancelLabel: 'Keep editing',
  confirmLabel: 'Discard',
  confirmColor: 'danger',
};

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
