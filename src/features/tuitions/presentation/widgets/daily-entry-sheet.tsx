import { useState } from 'react';
import { useSheetChanges } from '@/core/widgets/sheet-changes';
import { AsyncValue, readCell, useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { EntryStatus } from '@/core/models/entry-status';
import { statusColor, tintOpacity } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { AppDateUtils } from '@/core/utils/date-utils';
import { useOverlay } from '@/core/widgets/overlay';
import { saveFailureText } from '@/core/widgets/save-failure';
import { cycleRangeEntriesProvider, cycleRangeVacationsProvider, entryRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import { invalidateCycleProviders } from '@/features/data-cells';
import type { Entry } from '@/features/tuitions/data/models/entry';
import { CellView } from '@/core/widgets/cell-view';
import { whenProfileGone } from './profile-gone';
import { markedStatuses } from '@/features/tuitions/model/calendar-day';
import { SheetBody, SheetTitle, useInputMessage, useSheetWrite } from './sheet-parts';
import { showRecordingSheet } from './sheet-context';
import type { SheetContext, SheetGuard } from './sheet-context';
import { optionalText } from '@/features/tuitions/model/sheet-inputs';
import { statusIcons } from '@/core/theme/status-icons';
import { VacationNotice } from './vacation-notice';
import { FilteredTextField } from './filtered-text-field';
import { textLimits } from '@/features/tuitions/model/text-limits';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

const primeMillis = 120;

/** The entries of one day: a range query over it, reloaded with the profile's other cycle cells. */
const dayEntries = (profileId: number, dateKey: string) => cycleRangeEntriesProvider({ profileId, start: dateKey, end: dateKey });
/** The vacations covering one day, the same way. */
const dayVacations = (profileId: number, dateKey: string) => cycleRangeVacationsProvider({ profileId, start: dateKey, end: dateKey });

export const DailyEntrySheet = {
  /** Records, changes or clears one day's entry; completes when the sheet closes. */
  async show(context: SheetContext, date: Date, profileId: number): Promise<void> {
    const dateKey = AppDateUtils.toIso(date);
    // read the day first, so the sheet opens filled in rather than on a spinner; a slow database only delays it a little
    const primed = Promise.all([readCell(context.store, dayEntries(profileId, dateKey)), readCell(context.store, dayVacations(profileId, dateKey))]);
    await Promise.race([primed, new Promise((resolve) => setTimeout(resolve, primeMillis))]);
    return showRecordingSheet(context, AppDateUtils.formatDay(date), (guard, close) => (
      <_DailyEntrySheet date={date} dateKey={dateKey} profileId={profileId} guard={guard} close={close} />
    ));
  },
};

interface SheetProps {
  readonly date: Date;
  readonly dateKey: string;
  readonly profileId: number;
  readonly guard: SheetGuard;
  readonly close: () => void;
}

const _DailyEntrySheet = function DailyEntrySheet({ date, dateKey, profileId, guard, close }: SheetProps) {
  const palette = usePalette();
  // the day itself, looked up directly, so a day of any cycle opens with its entry
  const cell = useAtomValue(dayEntries(profileId, dateKey));
  const entries = AsyncValue.latest(cell);
  const vacations = AsyncValue.latest(useAtomValue(dayVacations(profileId, dateKey))) ?? [];
  return (
    <SheetBody>
      <SheetTitle>{AppDateUtils.formatDay(date)}</SheetTitle>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: 0.5 }}>
        {t('entry.recordingFor', { date: LocaleFormat.digits(dateKey) })}
      </Typography>
      {vacations.length > 0 && <VacationNotice profileId={profileId} vacations={vacations} />}
      {/* a failed cell shows no form, so nothing can be saved over an entry it could not read */}
      {entries === undefined || cell.state === 'error' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center', py: 4 }}>
          <CellView cell={cell} failed={whenProfileGone} />
        </Box>
      ) : (
        <_EntryForm
          // mounted at the first build with the entries: its state copies the stored entry in once
          entry={entries.get(dateKey)}
          dateKey={dateKey}
          profileId={profileId}
          guard={guard}
          close={close}
        />
      )}
    </SheetBody>
  );
};

interface FormProps {
  /** The day's entry now; the form's fields start from the one it was mounted with. */
  readonly entry: Entry | undefined;
  readonly dateKey: string;
  readonly profileId: number;
  readonly guard: SheetGuard;
  readonly close: () => void;
}

const _EntryForm = function EntryForm({ entry, dateKey, profileId, guard, close }: FormProps) {
  const palette = usePalette();
  const store = useStore();
  const overlay = useOverlay();
  const { busy, write } = useSheetWrite(profileId, guard, close);
  const [selected, setSelected] = useState<EntryStatus | undefined>(entry?.status);
  const [comment, setComment] = useState(entry?.comment ?? '');
  useSheetChanges(comment !== (entry?.comment ?? ''));
  const entries = store.get(entryRepositoryProvider);

  const tell = useInputMessage(selected !== undefined);

  const _save = () => {
    // a stored salary or pending status lights no button, and "Update" keeps it
    if (selected === undefined) {
      tell(t('entry.pickStatus'));
      return;
    }
    void write(() => entries.upsert(profileId, dateKey, selected, optionalText(comment)), { text: t('entry.saved') });
  };

  // no confirmation: "Undo" writes the entry back as it was
  const _delete = () => {
    const cleared = entry;
    const undo = async () => {
      if (cleared === undefined) return;
      const result = await entries.upsert(profileId, dateKey, cleared.status, cleared.comment);
      invalidateCycleProviders(store, profileId);
      if (!result.isOk) overlay.showSnack(saveFailureText(result), { danger: true });
    };
    void write(() => entries.delete(profileId, dateKey), { text: t('entry.cleared'), action: { label: t('common.undo'), onPress: () => void undo() } });
  };

  return (
    <Box sx={{ mt: 2.5 }}>
      <Box role="group" aria-label={t('entry.status')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {markedStatuses.map((status) => (
          <_StatusButton key={status} status={status} selected={status === selected} onTap={() => setSelected(status)} />
        ))}
      </Box>
      <Typography
        component="label"
        htmlFor="entry-comment"
        variant="labelSmall"
        sx={{ display: 'block', mt: 2.5, mb: 1, color: palette.textSecondary, letterSpacing: 1.2 }}
      >
        {t('entry.comment')}
      </Typography>
      <FilteredTextField
        id="entry-comment"
        value={comment}
        onText={setComment}
        maxLength={textLimits.comment}
        placeholder={t('entry.comment.placeholder')}
        multiline
        maxRows={3}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        {entry !== undefined && (
          <Button
            variant="outlined"
            onClick={_delete}
            disabled={busy}
            startIcon={<DeleteOutlineRounded />}
            sx={{ flex: 1, color: palette.danger, borderColor: alpha(palette.danger, 0.4), '&:hover': { borderColor: palette.danger } }}
          >
            {t('common.clear')}
          </Button>
        )}
        <Button variant="contained" onClick={_save} disabled={busy} startIcon={<CheckRounded />} sx={{ flex: 2 }}>
          {entry !== undefined ? t('entry.update') : t('entry.save')}
        </Button>
      </Box>
      <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: 2 }}>
        {t('entry.tip')}
      </Typography>
    </Box>
  );
};

const _StatusButton = function StatusButton({
  status,
  selected,
  onTap,
}: {
  readonly status: EntryStatus;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const palette = usePalette();
  const color = statusColor(palette, status);
  const Icon = statusIcons[status];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      focusRipple
      sx={{
        gap: 1,
        px: 1.75,
        py: 1.25,
        minHeight: 44,
        borderRadius: '14px',
        backgroundColor: selected ? alpha(color, tintOpacity) : 'transparent',
        // the wider selected outline is drawn inside, so the row never reflows
        boxShadow: `inset 0 0 0 ${selected ? 1.4 : 1}px ${selected ? color : palette.border}`,
        '&.Mui-focusVisible': { outline: `2px solid ${palette.textSecondary}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 20, color: selected ? color : palette.textSecondary }} />
      <Typography component="span" variant="labelLarge" sx={{ color: selected ? color : palette.textPrimary }}>
        {EntryStatus.label(status)}
      </Typography>
    </ButtonBase>
  );
};
