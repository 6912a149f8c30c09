import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { roleWording } from '@/core/models/app-role';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { profileIdOf } from '@/core/routing/route-table';
import { leaveMillis } from '@/core/routing/tab-navigator';
import { alpha } from '@/core/theme/color';
import { usePalette } from '@/core/theme/theme-scope';
import { AppPage } from '@/core/widgets/app-page';
import { useDiscardGuard } from '@/core/widgets/use-discard-guard';
import { useOverlay } from '@/core/widgets/overlay';
import { saveFailureText } from '@/core/widgets/save-failure';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { profileListNotifier, profileNotifier, profileProvider } from '@/features/tuitions/application/profile-providers';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { CardLabel } from '../widgets/card-label';
import { DayPickerField } from '../widgets/day-picker-field';
import { FilteredTextField } from '../widgets/filtered-text-field';
import { isProfileGone, ProfileGone } from '../widgets/profile-gone';
import { useWeeklySchedule, WeeklyScheduleField } from '../widgets/weekly-schedule-field';
import type { FilteredTextFieldProps } from '../widgets/filtered-text-field';
import {
  buildDraft,
  cycleHelpText,
  filterDigits,
  filterSalaryText,
  initialFormState,
  missingRequired,
  seedFormState,
} from '@/features/tuitions/model/profile-form-model';
import type { ProfileFormState, RequiredField } from '@/features/tuitions/model/profile-form-model';
import { textLimits } from '@/features/tuitions/model/text-limits';
import { TimePickerField } from '@/core/widgets/time-picker-field';
import { t } from '@/core/i18n/messages';

/** Creates a profile, or with `profileId` edits (and deletes) that one. */
export function TuitionFormPage({ profileId }: { readonly profileId?: number }) {
  const store = useStore();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const palette = usePalette();
  const role = useAtomValue(roleProvider);
  const words = roleWording(role);
  const editing = profileId !== undefined;

  const [form, setForm] = useState<ProfileFormState>(initialFormState);
  const schedule = useWeeklySchedule(profileId);
  const seeded = useRef(false);
  const baseline = useRef<ProfileFormState>(form);
  const leaving = useDiscardGuard(schedule.changed || JSON.stringify(form) !== JSON.stringify(baseline.current));
  const [missing, setMissing] = useState<ReadonlySet<RequiredField>>(new Set());
  const [saving, setSaving] = useState(false);
  // edit mode: no profile has the id (deleted, or never there)
  const [gone, setGone] = useState(false);
  // state updates land a render later: this closes the door on a second press at once
  const busy = useRef(false);

  const set =
    <K extends keyof ProfileFormState>(key: K) =>
    (value: ProfileFormState[K]) =>
      setForm((f) => ({ ...f, [key]: value }));
  const fieldInputs = useRef<Partial<Record<RequiredField, HTMLInputElement | null>>>({});
  // a field reported empty stops saying so once it holds text again; typing never reports a new one
  const setRequired = (field: RequiredField) => (text: string) => {
    set(field)(text);
    if (text.trim() !== '') setMissing((was) => (was.has(field) ? new Set([...was].filter((f) => f !== field)) : was));
  };

  const seed = (profile: Profile) => {
    if (seeded.current) return;
    seeded.current = true;
    baseline.current = seedFormState(profile);
    setForm(baseline.current);
  };

  const save = async () => {
    if (busy.current) return;
    const empty = missingRequired(form);
    setMissing(new Set(empty));
    const first = empty[0];
    if (first !== undefined) {
      const input = fieldInputs.current[first];
      input?.focus({ preventScroll: true });
      input?.scrollIntoView({ block: 'center' });
      return;
    }
    busy.current = true;
    setSaving(true);
    const draft = buildDraft(form);
    const notifier = profileListNotifier(store);
    const result = editing ? await notifier.update(profileId, draft) : await notifier.createProfile(draft);
    const created = !editing && result.isOk ? (result.value as number) : undefined;
    if (!stillShown()) return;
    setSaving(false);
    if (!result.isOk) {
      busy.current = false;
      overlay.showSnack(saveFailureText(result, t('tuitions.form.saveFailed')), { danger: true });
      return;
    }
    const scheduled = await schedule.save(editing ? profileId : (created as number));
    if (!stillShown()) return;
    if (editing) {
      await profileNotifier(store, profileId).refresh();
      if (!stillShown()) return;
    }
    // the profile is kept either way; a timetable that failed says so
    if (!scheduled.isOk) overlay.showSnack(saveFailureText(scheduled), { danger: true });
    else overlay.showSnack(editing ? t('tuitions.form.saved') : t('tuitions.form.created'));
    // back to where the user came from; a form opened directly has only the list below it,
    // and a new profile is better shown than the list
    leaving.allow();
    if (created !== undefined && !navigation.hasPageBelow()) navigation.replace('tuition-detail', { id: created });
    else navigation.pop();
  };

  const remove = async () => {
    if (!editing || busy.current) return;
    const confirmed = await overlay.confirm({
      title: t('tuitions.delete.title'),
      message: t('tuitions.delete.message'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      confirmColor: 'danger',
    });
    if (confirmed !== true || !stillShown() || busy.current) return;
    busy.current = true;
    setSaving(true);
    const ok = await profileListNotifier(store).delete(profileId);
    if (!stillShown()) return;
    busy.current = false;
    setSaving(false);
    if (!ok) return;
    overlay.showSnack(t('tuitions.deleted'));
    // the deleted profile's pages close, with their history entries, so back cannot bring them again
    leaving.allow();
    navigation.popWhile((path) => profileIdOf(path) === profileId);
    // a page of it kept elsewhere (another tab, the forward history) reads as gone, not as stale values;
    // once the closing pages have faded, so they do not change while they go
    setTimeout(() => void profileNotifier(store, profileId).refresh(), 2 * leaveMillis);
  };

  const required = (field: RequiredField): Pick<FilteredTextFieldProps, 'error' | 'helperText' | 'inputRef' | 'value' | 'onText'> => ({
    value: form[field],
    onText: setRequired(field),
    inputRef: (input: HTMLInputElement | null) => {
      fieldInputs.current[field] = input;
    },
    ...(missing.has(field) ? { error: true, helperText: t('common.required') } : {}),
  });

  const title = editing ? t(role === 'tutor' ? 'tuitions.form.editTitle.tutor' : 'tuitions.form.editTitle.guardian') : words.addLabel;
  if (editing && gone) {
    return (
      <AppPage title={title}>
        <ProfileGone />
      </AppPage>
    );
  }
  return (
    <AppPage title={title}>
      {editing && <_Seeder profileId={profileId} onProfile={seed} onGone={setGone} />}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        sx={{ p: '8px 20px 32px', display: 'flex', flexDirection: 'column', '& > .field': { mb: '12px' } }}
      >
        <CardLabel text={words.singular} upperCase sx={{ mb: '12px' }} />
        <FilteredTextField className="field" label={words.nameLabel} maxLength={textLimits.name} {...required('name')} />
        <FilteredTextField className="field" label={words.counterpartLabel} maxLength={textLimits.name} {...required('counterpart')} />
        <Box className="field" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <FilteredTextField label={t('tuitions.form.class')} maxLength={textLimits.className} {...required('className')} />
          <FilteredTextField label={t('tuitions.form.subject')} maxLength={textLimits.subject} {...required('subject')} />
        </Box>
        <FilteredTextField
          className="field"
          label={t('tuitions.form.phone')}
          type="tel"
          maxLength={textLimits.phone}
          value={form.phone}
          onText={set('phone')}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
        />
        <FilteredTextField
          className="field"
          label={t('tuitions.form.address')}
          multiline
          maxRows={2}
          maxLength={textLimits.address}
          value={form.address}
          onText={set('address')}
        />

        <CardLabel text={t('tuitions.form.monthlyInfo')} upperCase sx={{ mt: '8px', mb: '12px' }} />
        <FilteredTextField
          className="field"
          label={t('tuitions.form.monthlySalary')}
          value={form.salary}
          onText={set('salary')}
          filter={filterSalaryText}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
            htmlInput: { inputMode: 'decimal' },
          }}
        />
        <Box className="field" sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <FilteredTextField
            label={t('tuitions.form.requiredClasses')}
            value={form.requiredClasses}
            onText={set('requiredClasses')}
            filter={filterDigits}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayPickerField
              label={t('tuitions.form.cycleStartDay')}
              day={form.cycleStartDay}
              clearable={false}
              onChange={(day) => day !== undefined && set('cycleStartDay')(day)}
            />
          </Box>
        </Box>
        <Box className="field" sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DayPickerField label={t('tuitions.form.salaryDay')} day={form.salaryDay} clearable onChange={set('salaryDay')} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TimePickerField label={t('tuitions.form.preferredTime')} time={form.preferredTime} onChange={set('preferredTime')} />
          </Box>
        </Box>
        <Box className="field">
          <WeeklyScheduleField schedule={schedule} preferredTime={form.preferredTime} />
        </Box>
        <FilteredTextField
          className="field"
          label={t('tuitions.form.notes')}
          multiline
          maxRows={3}
          maxLength={textLimits.notes}
          value={form.notes}
          onText={set('notes')}
        />

        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          aria-label={editing ? t('tuitions.form.saveChanges') : t('common.save')}
          sx={{ mt: '16px', '&.Mui-disabled': { backgroundColor: palette.primaryFill, opacity: 0.7 } }}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: palette.textPrimary }} aria-label={t('common.saving')} />
          ) : editing ? (
            t('tuitions.form.saveChanges')
          ) : (
            t('common.save')
          )}
        </Button>
        {editing && (
          <Button
            variant="outlined"
            disabled={saving}
            onClick={() => void remove()}
            sx={{ mt: '12px', color: palette.danger, borderColor: alpha(palette.danger, 0.4), '&:hover': { borderColor: alpha(palette.danger, 0.4) } }}
          >
            {t('tuitions.form.deleteProfile')}
          </Button>
        )}
        <Typography variant="bodySmall" sx={{ color: palette.textMuted, mt: '12px' }}>
          {cycleHelpText(form.cycleStartDay)}
        </Typography>
      </Box>
    </AppPage>
  );
}

/**
 * Hands the stored profile to the form once it has loaded; nothing shows while it loads or if it fails,
 * except that a profile which is not there is reported, so the form is not offered for it.
 */
const _Seeder = function Seeder({
  profileId,
  onProfile,
  onGone,
}: {
  readonly profileId: number;
  readonly onProfile: (profile: Profile) => void;
  readonly onGone: (gone: boolean) => void;
}) {
  const value = useAtomValue(profileProvider(profileId));
  const loaded = value.state === 'data' ? value.value : undefined;
  const gone = value.state === 'error' && isProfileGone(value.error);
  const latest = useRef({ onProfile, onGone });
  useEffect(() => {
    latest.current = { onProfile, onGone };
  });
  useEffect(() => {
    if (loaded !== undefined) latest.current.onProfile(loaded);
  }, [loaded]);
  useEffect(() => {
    latest.current.onGone(gone);
  }, [gone]);
  return null;
};
