import { useAtomValue } from '@/core/state';
import { AsyncValue } from '@/core/providers/async-cell';
import { profileScheduleProvider } from '@/features/tuitions/application/schedule-providers';
import { scheduleLine } from '@/features/tuitions/model/weekly-schedule';

/** The profile's timetable in one line ("Sun, Tue, Thu · 5:00 PM"), "Not set" without one. */
export function WeeklyScheduleText({ profileId }: { readonly profileId: number }) {
  const days = AsyncValue.latest(useAtomValue(profileScheduleProvider(profileId)));
  if (days === undefined) return '…';
  return scheduleLine(days) ?? 'Not set';
}
