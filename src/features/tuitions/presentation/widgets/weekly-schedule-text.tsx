import Box from '@mui/material/Box';
import { AsyncValue, useAtomValue } from '@/core/state';
import { profileScheduleProvider } from '@/features/tuitions/application/schedule-providers';
import { scheduleGroups } from '@/features/tuitions/model/weekly-schedule';
import { t } from '@/core/i18n/messages';

/** The profile's timetable ("Sun, Tue, Thu · 5:00 PM"), a line per time, "Not set" without one. */
export function WeeklyScheduleText({ profileId }: { readonly profileId: number }) {
  const days = AsyncValue.latest(useAtomValue(profileScheduleProvider(profileId)));
  if (days === undefined) return '…';
  const groups = scheduleGroups(days);
  if (groups.length === 0) return t('common.notSet');
  // a line per time; a long list of days may wrap, but never inside "· 6:30 PM"
  return groups.map((group, i) => (
    <Box component="span" key={group} sx={{ display: 'block' }}>
      {(i < groups.length - 1 ? `${group};` : group).replace(/ · (\S+) (AM|PM)/, '\u00a0·\u00a0$1\u00a0$2')}
    </Box>
  ));
}
