import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import type { AppStore } from '../../../../core/providers/database-providers';
import { usePalette } from '../../../../core/theme/app-theme';
import { AppDateUtils } from '../../../../core/utils/date-utils';
import type { Result } from '../../../../core/utils/result';
import { useOverlay } from '../../../../core/widgets/overlay';
import type { Overlay } from '../../../../core/widgets/overlay';
import { useStillShown } from '../../../../core/widgets/use-still-shown';
import { invalidateCycleProviders } from '../../application/cycle-providers';
import { pickerFirstDay, pickerLastDay } from './sheet-inputs';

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
export async function showRecordingSheet(
  { overlay }: SheetContext,
  label: string,
  render: (guard: SheetGuard, close: () => void) => ReactNode,
): Promise<void> {
  const guard: SheetGuard = { open: true };
  await overlay.showBottomSheet<void>((close) => render(guard, () => close()), { label });
  guard.open = false;
}

/**
 * A recording sheet's write: busy while it runs; afterwards, if the sheet is still
 * open, the profile's cycle cells reload and the sheet closes, or the failure's
 * message shows and the sheet stays as it was.
 */
export function useSheetWrite(profileId: number, guard: SheetGuard, close: () => void) {
  const store = useStore();
  const overlay = useOverlay();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const write = useCallback(
    async (work: () => Promise<Result<unknown>>) => {
      setBusy(true);
      const result = await work();
      if (!guard.open || !shown()) return;
      setBusy(false);
      if (result.isOk) {
        invalidateCycleProviders(store, profileId);
        close();
      } else {
        overlay.showSnack(result.message, { danger: true });
      }
    },
    [store, overlay, shown, guard, profileId, close],
  );
  return { busy, write };
}

export function SheetBody({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ px: 2.5, pt: 0.5, pb: 3 }}>{children}</Box>;
}

export function SheetTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** A date shown as its date key; a tap opens the picker (2020-01-01 … 2100-01-01) on it. */
export function DateField({ label, value, onPicked }: { readonly label: string; readonly value: Date; readonly onPicked: (date: Date) => void }) {
  const palette = usePalette();
  const overlay = useOverlay();
  const shown = useStillShown();
  const pick = async () => {
    const picked = await overlay.pickDate(value, pickerFirstDay(), pickerLastDay());
    if (picked !== undefined && shown()) onPicked(picked);
  };
  const key = AppDateUtils.toIso(value);
  return (
    <ButtonBase
      onClick={() => void pick()}
      aria-label={`${label}: ${key}`}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'space-between',
        gap: 1,
        p: '10px 16px',
        borderRadius: '16px',
        backgroundColor: palette.surface,
        border: `1px solid ${palette.border}`,
        textAlign: 'start',
        '&.Mui-focusVisible': { borderColor: palette.primary },
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: palette.textSecondary }}>
          {label}
        </Typography>
        <Typography variant="bodyLarge" component="span" noWrap sx={{ display: 'block', fontWeight: 600 }}>
          {key}
        </Typography>
      </Box>
      <CalendarTodayRounded sx={{ fontSize: 20, color: palette.textSecondary }} />
    </ButtonBase>
  );
}
