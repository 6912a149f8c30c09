import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '@/core/state';
import type { AppStore } from '@/core/providers/database-providers';
import { useOverlay } from '@/core/widgets/overlay';
import type { Overlay } from '@/core/widgets/overlay';

// apart from the sheets' parts, so a page can open its sheets without loading them
/** Cleared when the sheet closes (a save, a swipe or a tap outside), before its content goes. */
export interface SheetGuard {
  open: boolean;
}

/** What a sheet is opened with: the overlay it shows on and the state container it writes through. */
export interface SheetContext {
  readonly overlay: Overlay;
  readonly store: AppStore;
}

export function useSheetContext(): SheetContext {
  const overlay = useOverlay();
  const store = useStore();
  return useMemo(() => ({ overlay, store }), [overlay, store]);
}

/** Opens a recording sheet above the shell; completes when it closes. */
export async function showRecordingSheet({ overlay }: SheetContext, label: string, render: (guard: SheetGuard, close: () => void) => ReactNode): Promise<void> {
  const guard: SheetGuard = { open: true };
  await overlay.showBottomSheet<void>((close) => render(guard, () => close()), { label });
  guard.open = false;
}
