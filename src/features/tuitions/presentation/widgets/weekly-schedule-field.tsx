import { useEffect, useRef, useState } from 'react';
import { readCell, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { tintOpacity } from '@/core/theme/app-palette';
import { Result } from '@/core/utils/result';
import { TimePickerField } from '@/core/widgets/time-picker-field';
import { invalidateCycleProviders } from '@/features/data-cells';
import { profileScheduleProvider, scheduleRepositoryProvider } from '@/features/tuitions/application/schedule-providers';
import type { WeekdayTime } from '@/features/tuitions/data/models/schedule-slot';
import {
  orderedDays,
  sameSchedule,
  scheduleLine,
  scheduleWeekdays,
  setWeekdayTime,
  toggleWeekday,
  weekdayShortName,
} from '@/features/tuitions/model/weekly-schedule';
import { CardLabel } from './card-label';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** The form's timetable: what it holds, whether the user changed it, and its save once the profile has an id. */
export interface WeeklyScheduleState {
  readonly days: readonly WeekdayTime[];
  readonly setDays: (days: readonly WeekdayTime[]) => void;
  readonly changed: boolean;
  /** Writes the timetable for the profile when it changed; today's plan follows at once. */
  readonly save: (profileId: number) => Promise<Result<void>>;
}

/** The timetable of the profile being edited (none for a new one), read once. */
export function useWeeklySchedule(profileId: number | undefined): WeeklyScheduleState {
  const store = useStore();
  const [days, setDays] = useState<readonly WeekdayTime[]>([]);
  const stored = useRef<readonly WeekdayTime[]>([]);
  const touched = useRef(false);
  useEffect(() => {
    if (profileId === undefined) return;
    let live = true;
    void readCell(store, profileScheduleProvider(profileId)).then((value) => {
      if (!live || value.state !== 'data') return;
      const slots = value.value.map(({ weekday, class_time }) => ({ weekday, class_time }));
      stored.current = slots;
      // a day chosen before the stored ones arrive is not overwritten
      if (!touched.current) setDays(orderedDays(slots));
    });
    return () => {
      live = false;
    };
  }, [store, profileId]);
  const changed = !sameSchedule(days, stored.current);
  return {
    days,
    setDays: (next) => {
      touched.current = true;
      setDays(next);
    },
    changed,
    save: async (id) => {
      if (!changed && id === profileId) return Result.ok(undefined);
      const written = await store.get(scheduleRepositoryProvider).replaceForProfile(id, days);
      if (written.isOk) {
        stored.current = days;
        invalidateCycleProviders(store, id);
      }
      return written;
    },
  };
}

/** "Weekly schedule": a chip per weekday, Saturday first, and a time for each chosen one. */
export function WeeklyScheduleField({ schedule, preferredTime }: { readonly schedule: WeeklyScheduleState; readonly preferredTime: string }) {
  const palette = usePalette();
  const { days, setDays } = schedule;
  const line = scheduleLine(days);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <CardLabel text={t('schedule.title')} upperCase sx={{ mt: '8px' }} />
      <Box role="group" aria-label={t('schedule.title')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '6px' }}>
        {scheduleWeekdays.map((weekday) => {
          const chosen = days.some((day) => day.weekday === weekday);
          return (
            <ButtonBase
              key={weekday}
              aria-pressed={chosen}
              onClick={() => setDays(toggleWeekday(days, weekday, preferredTime))}
              sx={{
                height: 44,
                minWidth: 0,
                borderRadius: '12px',
                border: `1px solid ${chosen ? palette.primary : palette.border}`,
                backgroundColor: chosen ? alpha(palette.primary, tintOpacity) : palette.surfaceRaised,
                color: chosen ? palette.primary : palette.textSecondary,
                '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: 2 },
              }}
            >
              <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
                {weekdayShortName(weekday)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      {days.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
          {days.map((day) => (
            <TimePickerField
              key={day.weekday}
              label={t('schedule.dayTime', { weekday: LocaleFormat.weekdayLong(day.weekday) })}
              time={day.class_time}
              onChange={(time) => setDays(setWeekdayTime(days, day.weekday, time))}
            />
          ))}
        </Box>
      )}
      <Typography variant="bodySmall" sx={{ color: palette.textMuted }}>
        {line === undefined ? t('schedule.hint') : t('schedule.planned', { line })}
      </Typography>
    </Box>
  );
}
