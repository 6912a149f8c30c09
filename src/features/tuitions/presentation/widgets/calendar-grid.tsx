import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import type { ReactNode } from 'react';
import { AsyncValue, readCell, useAtomValue, useStore } from '@/core/state';
import { EntryStatus } from '@/core/models/entry-status';
import { clockProvider } from '@/core/providers/database-providers';
import { statusColor, tintOpacity } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, oneLineCss, textStyleCss } from '@/core/theme/static-styles';
import { PlainButton } from '@/core/widgets/plain-controls';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import { cycleRangeEntriesProvider, cycleRangeKey, cycleRangeVacationsProvider } from '@/features/tuitions/application/cycle-providers';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import type { Entry } from '@/features/tuitions/data/models/entry';
import type { Vacation } from '@/features/tuitions/data/models/vacation';
import { CellView } from '@/core/widgets/cell-view';
import { whenProfileGone } from './profile-gone';
import { CycleStepper } from './cycle-stepper';
import { dayLook, leadingBlanks } from '@/features/tuitions/model/calendar-day';

export interface CalendarGridProps {
  readonly profileId: number;
  readonly cycle: CycleRange;
  readonly onDayTap: (date: Date) => unknown;
  readonly onCycleChange: (cycle: CycleRange) => void;
}

const noVacations: readonly Vacation[] = [];

// Written once for the whole grid: a cycle draws up to 31 days. What a day's status changes goes in its own style.
addStaticStyles(
  'calendar-grid-styles',
  `.calendar-grid .calendar-cycle-label{${textStyleCss('titleLarge')};${oneLineCss};font-weight:700}
.calendar-grid .calendar-cycle-info{${textStyleCss('bodySmall')};${oneLineCss};color:${cssColor.textMuted}}
.calendar-state{display:flex;align-items:center;justify-content:center;text-align:center;padding:0 16px}
.calendar-grid .calendar-weekdays{display:grid;grid-template-columns:repeat(7,1fr);gap:4px;margin:12px 0 8px}
.calendar-grid .calendar-weekday{${textStyleCss('labelSmall')};display:block;text-align:center;font-weight:700;letter-spacing:1.2px;color:${cssColor.textMuted}}
.calendar-grid .calendar-days{display:grid;grid-template-columns:repeat(7,1fr);gap:4px}
.calendar-grid .calendar-day{flex-direction:column;gap:3px;aspect-ratio:0.95;width:100%;min-width:0;min-height:44px;border-radius:12px}
.calendar-grid .calendar-day:focus-visible{outline:2px solid ${cssColor.textSecondary};outline-offset:1px}
.calendar-grid .calendar-day-number{font-size:15px;line-height:1}
.calendar-grid .calendar-day-dot{width:5px;height:5px;border-radius:50%}`,
);

/** One billing cycle as a grid of days, each coloured by its entry or covering vacation. */
export function CalendarGrid({ profileId, cycle, onDayTap, onCycleChange }: CalendarGridProps) {
  const profileCell = useAtomValue(profileProvider(profileId));
  const profile = AsyncValue.latest(profileCell);
  if (profile === undefined) {
    return (
      <_StateBox height={280}>
        <CellView cell={profileCell} failed={whenProfileGone} />
      </_StateBox>
    );
  }
  const startDay = profile.cycle_start_day;
  return (
    <div className="calendar-grid">
      <CycleStepper cycle={cycle} startDay={startDay} onCycleChange={onCycleChange}>
        <h2 className="calendar-cycle-label" data-testid="cycle-label">
          {cycle.shortLabel}
        </h2>
        <p className="calendar-cycle-info">
          {t('calendar.cycleInfo', { count: LocaleFormat.integer(cycle.lengthInDays), day: LocaleFormat.integer(startDay) })}
        </p>
      </CycleStepper>
      <div aria-hidden className="calendar-weekdays">
        {[1, 2, 3, 4, 5, 6, 0]
          .map((weekday) => LocaleFormat.weekdayLetter(weekday))
          .map((letter, i) => (
            <span key={i} className="calendar-weekday">
              {letter}
            </span>
          ))}
      </div>
      <_Days profileId={profileId} cycle={cycle} onDayTap={onDayTap} />
    </div>
  );
}

const _Days = function Days({ profileId, cycle, onDayTap }: Pick<CalendarGridProps, 'profileId' | 'cycle' | 'onDayTap'>) {
  const key = cycleRangeKey(profileId, cycle);
  const entriesCell = useAtomValue(cycleRangeEntriesProvider(key));
  const vacationsCell = useAtomValue(cycleRangeVacationsProvider(key));
  const clock = useAtomValue(clockProvider);
  useNeighbourPrefetch(profileId, cycle);
  // a reload (after a save) keeps drawing the last map, so the grid never blinks
  const entries = AsyncValue.latest(entriesCell);
  if (entries === undefined) {
    return (
      <_StateBox height={240}>
        <CellView cell={entriesCell} failed={whenProfileGone} />
      </_StateBox>
    );
  }
  const vacations = AsyncValue.latest(vacationsCell) ?? noVacations;
  const now = clock();
  const blanks = leadingBlanks(cycle.start);
  return (
    <_DayCells cycle={cycle} blanks={blanks} now={now}>
      {(date, dateKey, focusProps) => {
        const look = dayLook(dateKey, entries, vacations);
        return (
          <CalendarCell
            key={dateKey}
            date={date}
            entry={look.entry}
            vacation={look.vacation}
            today={AppDateUtils.isSameDay(date, now)}
            onTap={onDayTap}
            {...focusProps}
          />
        );
      }}
    </_DayCells>
  );
};

/** How far each key moves the focus through the days; Home and End go to the week's ends. */
const _steps: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

interface FocusProps {
  readonly focusable: boolean;
  readonly onFocusDay: (dateKey: string) => void;
}

/**
 * The days grid as one tab stop: the focus rests on one day (today, else the first) and the
 * arrow keys move it, a week at a time up and down; it never leaves the cycle.
 */
const _DayCells = function DayCells({
  cycle,
  blanks,
  now,
  children,
}: {
  readonly cycle: CycleRange;
  readonly blanks: number;
  readonly now: Date;
  readonly children: (date: Date, dateKey: string, focus: FocusProps) => ReactNode;
}) {
  const dates = CycleEngine.datesIn(cycle);
  const keys = dates.map((date) => AppDateUtils.toIso(date));
  const todayKey = AppDateUtils.toIso(now);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const focusKey = chosen !== undefined && keys.includes(chosen) ? chosen : keys.includes(todayKey) ? todayKey : keys[0];
  const grid = useRef<HTMLDivElement>(null);
  const onFocusDay = useCallback((dateKey: string) => setChosen(dateKey), []);

  const onKeyDown = (event: KeyboardEvent) => {
    const at = focusKey === undefined ? -1 : keys.indexOf(focusKey);
    if (at < 0) return;
    let to: number;
    const step = _steps[event.key];
    if (step !== undefined) to = at + step;
    else if (event.key === 'Home' || event.key === 'End') {
      // Monday = 0 … Sunday = 6, counted from the grid's first column
      const column = (blanks + at) % 7;
      to = event.key === 'Home' ? Math.max(0, at - column) : Math.min(keys.length - 1, at + 6 - column);
    } else return;
    event.preventDefault();
    const key = keys[to];
    if (key === undefined) return;
    setChosen(key);
    grid.current?.querySelector<HTMLElement>(`[data-date="${key}"]`)?.focus();
  };

  return (
    // narrow gaps leave the days as wide as the screen allows
    <div ref={grid} role="group" aria-label={t('calendar.grid.label', { cycle: cycle.longLabel })} onKeyDown={onKeyDown} className="calendar-days">
      {Array.from({ length: blanks }, (_, i) => (
        <div key={`blank-${i}`} aria-hidden />
      ))}
      {dates.map((date, i) => children(date, keys[i]!, { focusable: keys[i] === focusKey, onFocusDay }))}
    </div>
  );
};

/** Loads the cycles on either side, so a chevron shows its days at once. */
function useNeighbourPrefetch(profileId: number, cycle: CycleRange): void {
  const store = useStore();
  const profile = AsyncValue.latest(useAtomValue(profileProvider(profileId)));
  const startDay = profile?.cycle_start_day;
  const { startKey, endKey } = cycle;
  useEffect(() => {
    if (startDay === undefined) return;
    const neighbours = [CycleEngine.previousCycle(AppDateUtils.fromIso(startKey), startDay), CycleEngine.nextCycle(AppDateUtils.fromIso(endKey), startDay)];
    for (const neighbour of neighbours) {
      const key = cycleRangeKey(profileId, neighbour);
      void readCell(store, cycleRangeEntriesProvider(key));
      void readCell(store, cycleRangeVacationsProvider(key));
    }
  }, [store, profileId, startKey, endKey, startDay]);
}

export interface CalendarCellProps {
  readonly date: Date;
  readonly entry: Entry | undefined;
  /** Only looked at when there is no entry. */
  readonly vacation: Vacation | undefined;
  readonly today: boolean;
  readonly onTap: (date: Date) => unknown;
  /** The grid's one tab stop. */
  readonly focusable?: boolean;
  /** Told when the cell takes the focus, with its date key. */
  readonly onFocusDay?: (dateKey: string) => void;
}

/** One day: tinted and dotted in its status colour when marked, a plain surface when not. */
export const CalendarCell = memo(function CalendarCell({ date, entry, vacation, today, onTap, focusable = true, onFocusDay }: CalendarCellProps) {
  const palette = usePalette();
  const status = entry?.status ?? (vacation !== undefined ? 'vacation' : undefined);
  const marked = status !== undefined;
  const color = statusColor(palette, status ?? 'pending');
  const label = t('calendar.day.label', {
    day: AppDateUtils.formatDay(date),
    marked: marked ? 'yes' : 'no',
    status: marked ? EntryStatus.label(status) : '',
    today: today ? 'yes' : 'no',
  });
  const dateKey = AppDateUtils.toIso(date);
  return (
    <PlainButton
      className="calendar-day"
      onClick={() => onTap(date)}
      onFocus={() => onFocusDay?.(dateKey)}
      tabIndex={focusable ? 0 : -1}
      data-date={dateKey}
      aria-label={label}
      aria-current={today ? 'date' : undefined}
      data-status={status ?? 'none'}
      style={{
        backgroundColor: marked ? alpha(color, tintOpacity) : alpha(palette.surface, 0.6),
        boxShadow: today ? `inset 0 0 0 2px ${palette.primary}` : undefined,
      }}
    >
      <span className="calendar-day-number" style={{ fontWeight: marked ? 700 : 500, color: marked ? color : palette.textPrimary }}>
        {LocaleFormat.integer(date.getDate())}
      </span>
      <span aria-hidden className="calendar-day-dot" style={marked ? { backgroundColor: color } : undefined} />
    </PlainButton>
  );
});

const _StateBox = function StateBox({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <div className="calendar-state" style={{ height }}>
      {children}
    </div>
  );
};
