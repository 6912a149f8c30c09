import { useId, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { tintOpacity } from '@/core/theme/app-palette';
import { vacationRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import type { Vacation } from '@/features/tuitions/data/models/vacation';
import { vacationRangeText } from '@/features/tuitions/model/sheet-inputs';
import { confirmAndRemove, RecordText } from './record-rows';
import { useSheetContext } from './sheet-context';
import { t } from '@/core/i18n/messages';

/** The vacations covering a day, in its sheet: their dates and note, and the way to remove one. */
export function VacationNotice({ profileId, vacations }: { readonly profileId: number; readonly vacations: readonly Vacation[] }) {
  const palette = usePalette();
  const labelId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={labelId}
      sx={{
        mt: 2,
        p: '12px 14px',
        borderRadius: '14px',
        backgroundColor: alpha(palette.vacation, tintOpacity),
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: palette.vacation }}>
        <BeachAccessRounded sx={{ fontSize: 18 }} aria-hidden />
        <Typography id={labelId} variant="labelMedium" component="h3" sx={{ color: 'inherit', letterSpacing: 1.2, textTransform: 'uppercase' }}>
          {t('status.vacation')}
        </Typography>
      </Box>
      {vacations.map((vacation) => (
        <_VacationRow key={vacation.id} profileId={profileId} vacation={vacation} />
      ))}
    </Box>
  );
}

const _VacationRow = function VacationRow({ profileId, vacation }: { readonly profileId: number; readonly vacation: Vacation }) {
  const palette = usePalette();
  const sheets = useSheetContext();
  const button = useRef<HTMLButtonElement>(null);
  const range = vacationRangeText(vacation);

  const remove = async () => {
    // this row goes with the vacation: the focus stays in the sheet rather than falling out of it
    const sheet = button.current?.closest<HTMLElement>('[role="dialog"]');
    const question = {
      title: t('vacation.remove.title'),
      message: t('vacation.remove.message', { range }),
      done: t('vacation.removed'),
    };
    const removed = await confirmAndRemove(sheets, profileId, question, () => sheets.store.get(vacationRepositoryProvider).delete(vacation.id));
    if (removed) sheet?.focus();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <RecordText title={range} note={vacation.note} />
      <Button
        ref={button}
        variant="outlined"
        onClick={() => void remove()}
        sx={{ width: 'auto', minHeight: 40, flexShrink: 0, borderRadius: '12px', color: palette.danger, borderColor: alpha(palette.danger, 0.4) }}
      >
        {t('vacation.remove')}
      </Button>
    </Box>
  );
};
