import { useEffect, useRef } from 'react';
import { holdPage } from '../routing/leave-guards';
import { usePagePlace } from '../routing/navigation';
import { useOverlay } from './overlay';
import { discardQuestion } from './sheet-changes';

export interface DiscardGuard {
  /** Lets the page go without asking: call it just before the page closes itself (after a save, say). */
  allow(): void;
}

/**
 * While `changed`, leaving the page (back, the browser's back, its tab tapped) asks "Discard changes?",
 * and a reload or closing the tab brings up the browser's own leave-page prompt.
 */
export function useDiscardGuard(changed: boolean): DiscardGuard {
  const overlay = useOverlay();
  const key = usePagePlace().entry?.key;
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!changed || key === undefined) return;
    const letGo = holdPage(key, () => overlay.confirm(discardQuestion()));
    const unload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // older engines show their prompt only when this is set
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', unload);
    const stop = () => {
      letGo();
      window.removeEventListener('beforeunload', unload);
    };
    release.current = stop;
    return stop;
  }, [changed, key, overlay]);
  return { allow: () => release.current?.() };
}
