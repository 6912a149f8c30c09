import { useState } from 'react';
import { useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { clockProvider } from '@/core/providers/database-providers';
import { usePalette } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { useOverlay } from '@/core/widgets/overlay';
import { saveFailureText } from '@/core/widgets/save-failure';
import { useStillShown } from '@/core/widgets/use-still-shown';
import type { Profile } from '@/features/tuitions';
import { TimePickerField } from '@/core/widgets/time-picker-field';
import { invalidatePlan, todoRepositoryProvider } from '@/features/home/application/plan-providers';
import { t } from '@/core/i18n/messages';

// HH:MM, as stored
const defaultTime = '17:00';

/** Where the sheet's time starts for a profile: its preferred time when it has a readable one. */
function plannedTimeFor(profile: Profile | undefined): string {
  const preferred = profile?.preferred_time;
  return preferred !== undefined && /^([01]\d|2[0-3]):[0-5]\d$/.test(preferred) ? preferred : defaultTime;
}

/** The plan-a-class sheet: a profile, a time and "Add to today". */
export const AddTodoSheet = function AddTodoSheet({
  title,
  profiles,
  isOpen,
  onSaved,
}: {
  readonly title: string;
  readonly profiles: readonly Profile[];
  /** False once the sheet has been dismissed. */
  readonly isOpen: () => boolean;
  readonly onSaved: () => void;
}) {
  const store = useStore();
  const overlay = useOverlay();
  const palette = usePalette();
  const mounted = useStillShown();
  const [profileId, setProfileId] = useState<number | undefined>(undefined);
  const [time, setTime] = useState(defaultTime);
  // the time follows the chosen profile's preferred time until the user picks one
  const [timePicked, setTimePicked] = useState(false);
  const [saving, setSaving] = useState(false);

  const chooseProfile = (id: number) => {
    setProfileId(id);
    if (!timePicked) setTime(plannedTimeFor(profiles.find((p) => p.id === id)));
  };

  const save = async () => {
    if (profileId === undefined || saving) return;
    setSaving(true);
    // today at the moment of saving, not of opening
    const today = AppDateUtils.toIso(store.get(clockProvider)());
    const result = await store.get(todoRepositoryProvider).insert(today, time, profileId);
    if (!mounted() || !isOpen()) {
      // the sheet has gone, but a stored class must still show on the plan
      if (result.isOk) invalidatePlan(store);
      return;
    }
    setSaving(false);
    if (result.isOk) {
      invalidatePlan(store);
      onSaved();
    } else {
      overlay.showSnack(saveFailureText(result), { danger: true });
    }
  };

  return (
    <Box sx={{ px: '20px', pb: '24px', pt: '4px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <TextField
        select
        label={t('home.add.profile')}
        value={profileId ?? ''}
        onChange={(event) => chooseProfile(Number(event.target.value))}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
      >
        {profiles.map((profile) => (
          <MenuItem key={profile.id} value={profile.id} sx={{ maxWidth: '100%' }}>
            <Typography variant="bodyLarge" component="span" noWrap>
              {clipText(profile.name, oneLineLimit)}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
      <TimePickerField
        label={t('picker.time.label')}
        time={time}
        onChange={(picked) => {
          setTimePicked(true);
          setTime(picked);
        }}
      />
      <Button variant="contained" aria-label={t('home.add.submit')} disabled={profileId === undefined || saving} onClick={() => void save()} sx={{ mt: '4px' }}>
        {saving ? <CircularProgress size={22} sx={{ color: palette.textPrimary }} aria-hidden /> : t('home.add.submit')}
      </Button>
    </Box>
  );
};
