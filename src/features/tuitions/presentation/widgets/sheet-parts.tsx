import { t } from '@/core/i18n/messages';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SheetGuard } from './sheet-context';
import type { ReactNode } from 'react';
import { useStore } from '@/core/state';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import { usePalette } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import type { Result } from '@/core/utils/result';
import { useOverlay } from '@/core/widgets/overlay';
import { saveFailureText } from '@/core/widgets/save-failure';
import type { SnackAction, SnackHandle } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { invalidateCycleProviders } from '@/features/data-cells';
import { pickerFirstDay, pickerLastDay } from '@/features/tuitions/model/sheet-inputs';

/** What a successful write says once its sheet has closed: a short text, perhaps with one action ("Undo"). */
export interface WriteDone {
  readonly text: string;
  readonly action?: SnackAction;
}

/**
 * A recording sheet's write: busy while it runs; afterwards, if the sheet is still
 * open, the profile's cycle cells reload, the sheet closes and `done` confirms it,
 * or the failure's message shows and the sheet stays as it was.
 */
export function useSheetWrite(profileId: number, guard: SheetGuard, close: () => void) {
  const store = useStore();
  const overlay = useOverlay();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const write = useCallback(
    async (work: () => Promise<Result<unknown>>, done?: WriteDone) => {
      setBusy(true);
      const result = await work();
      if (!guard.open || !shown()) return;
      setBusy(false);
      if (result.isOk) {
        invalidateCycleProviders(store, profileId);
        close();
        if (done) overlay.showSnack(done.text, done.action ? { action: done.action } : {});
      } else {
        overlay.showSnack(saveFailureText(result), { danger: true });
      }
    },
    [store, overlay, shown, guard, profileId, close],
  );
  return { busy, write };
}

/**
 * A sheet's message about its own input ("Enter a valid amount"): it goes as soon as
 * `fixed` holds, and with the sheet, so it never speaks for the next one.
 */
export function useInputMessage(fixed: boolean) {
  const overlay = useOverlay();
  const showing = useRef<SnackHandle | undefined>(undefined);
  const hide = useCallback(() => {
    showing.current?.hide();
    showing.current = undefined;
  }, []);
  useEffect(() => {
    if (fixed) hide();
  }, [fixed, hide]);
  useEffect(() => hide, [hide]);
  return useCallback((text: string) => void (showing.current = overlay.showSnack(text)), [overlay]);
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

/** A date, as people read it; a tap opens the picker (2020-01-01 … 2100-01-01) on it. */
export function DateField({ label, value, onPicked }: { readonly label: string; readonly value: Date; readonly onPicked: (date: Date) => void }) {
  const palette = usePalette();
  const overlay = useOverlay();
  const shown = useStillShown();
  const pick = async () => {
    const picked = await overlay.pickDate(value, pickerFirstDay(), pickerLastDay());
    if (picked !== undefined && shown()) onPicked(picked);
  };
  const shownDay = AppDateUtils.formatDay(value);
  return (
    <ButtonBase
      onClick={() => void pick()}
      aria-label={t('sheet.dateField.label', { label, day: shownDay })}
      focusRipple
      sx={{
        // two fit side by side on a wide sheet; on a phone they stack, so a whole date shows
        flex: '1 1 190px',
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
          {shownDay}
        </Typography>
      </Box>
      <CalendarTodayRounded sx={{ fontSize: 20, color: palette.textSecondary }} />
    </ButtonBase>
  );
}
