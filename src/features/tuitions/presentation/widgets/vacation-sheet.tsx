import { useState } from 'react';
import { useSheetChanges } from '@/core/widgets/sheet-changes';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import { clockProvider } from '@/core/providers/database-providers';
import { usePalette } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import { vacationRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import { DateField, SheetBody, SheetTitle, useInputMessage, useSheetWrite } from './sheet-parts';
import { showRecordingSheet } from './sheet-context';
import type { SheetContext, SheetGuard } from './sheet-context';
import { optionalText, vacationLengthLine } from '@/features/tuitions/model/sheet-inputs';
import { FilteredTextField } from './filtered-text-field';
import { textLimits } from '@/features/tuitions/model/text-limits';
import { t } from '@/core/i18n/messages';

export const VacationSheet = {
  /** Stores one vacation range; completes when the sheet closes. */
  show(context: SheetContext, profileId: number): Promise<void> {
    return showRecordingSheet(context, t('calendar.menu.addVacation'), (guard, close) => <_VacationSheet profileId={profileId} guard={guard} close={close} />);
  },
};

const _VacationSheet = function VacationSheet({
  profileId,
  guard,
  close,
}: {
  readonly profileId: number;
  readonly guard: SheetGuard;
  readonly close: () => void;
}) {
  const palette = usePalette();
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const { busy, write } = useSheetWrite(profileId, guard, close);
  const [start, setStart] = useState(() => AppDateUtils.startOfDay(clock()));
  const [end, setEnd] = useState(start);
  const [reason, setReason] = useState('');
  useSheetChanges(reason.trim() !== '');

  const _pickStart = (picked: Date) => {
    setStart(picked);
    if (AppDateUtils.dayDiff(picked, end) < 0) setEnd(picked);
  };

  const inOrder = AppDateUtils.dayDiff(start, end) >= 0;
  const rangeError = t('vacation.endBeforeStart');
  const tell = useInputMessage(inOrder);

  const _save = () => {
    if (!inOrder) {
      tell(rangeError);
      return;
    }
    const repo = store.get(vacationRepositoryProvider);
    void write(() => repo.insert(profileId, AppDateUtils.toIso(start), AppDateUtils.toIso(end), optionalText(reason)), { text: t('vacation.saved') });
  };

  return (
    <SheetBody>
      <SheetTitle>{t('calendar.menu.addVacation')}</SheetTitle>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: 0.5 }}>
        {t('vacation.explain')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 2.5 }}>
        <DateField label={t('vacation.start')} value={start} onPicked={_pickStart} />
        <DateField label={t('vacation.end')} value={end} onPicked={setEnd} />
      </Box>
      <Typography variant="bodySmall" sx={{ color: inOrder ? palette.textMuted : palette.danger, mt: 1.5 }} data-testid="vacation-length">
        {vacationLengthLine(start, end) ?? rangeError}
      </Typography>
      <FilteredTextField
        label={t('vacation.reason')}
        placeholder={t('vacation.reason.placeholder')}
        value={reason}
        onText={setReason}
        maxLength={textLimits.comment}
        multiline
        maxRows={2}
        sx={{ mt: 2.5 }}
      />
      <Button variant="contained" onClick={_save} disabled={busy} startIcon={<BeachAccessRounded />} sx={{ mt: 2.5 }}>
        {t('vacation.save')}
      </Button>
    </SheetBody>
  );
};
