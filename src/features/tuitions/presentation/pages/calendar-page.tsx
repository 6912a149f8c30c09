import { Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AsyncValue, useAtomValue } from '@/core/state';
import { clockProvider } from '@/core/providers/database-providers';
import { EntryStatus } from '@/core/models/entry-status';
import { statusRole } from '@/core/theme/app-palette';
import type { PaletteRole } from '@/core/theme/app-palette';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { whenIdle } from '@/core/utils/when-idle';
import { AppCard } from '@/core/widgets/app-card';
import { PlainIconButton } from '@/core/widgets/plain-controls';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import { AppPage, CentredBody } from '@/core/widgets/app-page';
import { useOverlay } from '@/core/widgets/overlay';
import { lazyComponent } from '@/core/widgets/lazy-component';
import type { CalendarMenuChoice } from '../widgets/calendar-menu';
import type { SheetContext } from '../widgets/sheet-context';
import {
  cycleRangeEntriesProvider,
  cycleRangeKey,
  cycleRangeSalaryProvider,
  cycleRangeVacationsProvider,
} from '@/features/tuitions/application/cycle-providers';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import { CalendarGrid } from '../widgets/calendar-grid';
import { CardPartCellView, CellView } from '@/core/widgets/cell-view';
import { markedStatuses } from '@/features/tuitions/model/calendar-day';
import { countedStatuses, statusCounts } from '@/features/tuitions/model/cycle-figures';
import { isProfileGone, whenProfileGone } from '../widgets/profile-gone';
import { SalaryPaymentsCard } from '../widgets/salary-payments-card';
import { useSheetContext } from '../widgets/sheet-context';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// The menu and the sheets are MUI's and open on a tap: their code loads with the first one, or once the
// calendar is drawn and the page idle, so that the calendar itself draws without it.
const calendarMenu = lazyComponent(() => import('../widgets/calendar-menu').then((m) => m.CalendarMenu));
const CalendarMenu = calendarMenu.Component;
interface SheetCode<M> {
  readonly load: () => Promise<M>;
  /** The module, once loaded. */
  readonly loaded: () => M | undefined;
}

function sheetCodeOf<M>(importer: () => Promise<M>): SheetCode<M> {
  let module: M | undefined;
  return { load: () => importer().then((m) => (module = m)), loaded: () => module };
}

const sheetCode = {
  day: sheetCodeOf(() => import('../widgets/daily-entry-sheet')),
  vacation: sheetCodeOf(() => import('../widgets/vacation-sheet')),
  salary: sheetCodeOf(() => import('../widgets/salary-sheet')),
  export: sheetCodeOf(() => import('../widgets/calendar-export-sheet')),
};

function preloadCalendarTaps(): void {
  void calendarMenu.preload().catch(() => undefined);
  for (const code of Object.values(sheetCode)) void code.load().catch(() => undefined);
}

/**
 * Runs `open` with the sheet's code: at once, within the tap, when it has loaded (the sheet's history
 * entry then comes before the closing menu gives its own back); else once it has come. A load that
 * fails (offline, code not cached yet) says so.
 */
async function withSheetCode<M>({ overlay }: SheetContext, code: SheetCode<M>, open: (module: M) => Promise<unknown>): Promise<void> {
  let module = code.loaded();
  if (module === undefined) {
    try {
      module = await code.load();
    } catch {
      overlay.showSnack(t('startup.codeLoadFailed'), { danger: true });
      return;
    }
  }
  await open(module);
}

const legend = (): readonly { readonly label: string; readonly role: PaletteRole }[] => [
  ...markedStatuses.map((status) => ({ label: EntryStatus.label(status), role: statusRole(status) })),
  { label: t('home.today'), role: 'primary' },
];

/** One profile's billing cycles as a calendar, where its days, vacations and payments are recorded. */
export function CalendarPage({ profileId }: { readonly profileId: number }) {
  const sheets = useSheetContext();
  const clock = useAtomValue(clockProvider);
  const profileCell = useAtomValue(profileProvider(profileId));
  // a profile deleted while the page is kept (in another tab) shows as gone, not as it was
  const profile = profileCell.state === 'error' && isProfileGone(profileCell.error) ? undefined : AsyncValue.latest(profileCell);
  const [shown, setShown] = useState<CycleRange | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // mounted from its first opening on, so that it animates as it closes
  const [menuUsed, setMenuUsed] = useState(false);
  const overlay = useOverlay();
  // the browser's back closes an open menu, and only the menu
  const menuOpen = menuAnchor !== null;
  useEffect(() => (menuOpen ? overlay.guardBack(() => setMenuAnchor(null)) : undefined), [menuOpen, overlay]);

  // no deadline: during a long export the code would be read in the middle of it
  useEffect(() => whenIdle(preloadCalendarTaps, { fallbackMillis: 500 }), []);

  // the first cycle is picked once; later reloads of the profile (a new start day) do not move it
  if (shown === null && profile !== undefined) {
    setShown(CycleEngine.cycleContaining(clock(), profile.cycle_start_day));
  }

  // one day sheet at a time: a second tap while the first is still opening is dropped
  const daySheetOpen = useRef(false);
  const onDayTap = useCallback(
    async (date: Date) => {
      if (daySheetOpen.current) return;
      daySheetOpen.current = true;
      try {
        await withSheetCode(sheets, sheetCode.day, (m) => m.DailyEntrySheet.show(sheets, date, profileId));
      } finally {
        daySheetOpen.current = false;
      }
    },
    [sheets, profileId],
  );

  const choose = (choice: CalendarMenuChoice) => {
    setMenuAnchor(null);
    if (choice === 'today') {
      if (profile !== undefined) setShown(CycleEngine.cycleContaining(clock(), profile.cycle_start_day));
    } else if (choice === 'vacation') {
      void withSheetCode(sheets, sheetCode.vacation, (m) => m.VacationSheet.show(sheets, profileId));
    } else {
      void withSheetCode(sheets, sheetCode.salary, (m) => m.SalarySheet.show(sheets, profileId));
    }
  };

  const share = () => {
    if (shown !== null) void withSheetCode(sheets, sheetCode.export, (m) => m.CalendarExportSheet.show(sheets, shown, profileId));
  };

  let body: ReactNode = null;
  if (profile === undefined) {
    body = (
      <CentredBody>
        <CellView cell={profileCell} failed={whenProfileGone} />
      </CentredBody>
    );
  } else if (shown !== null) {
    body = (
      <div className="calendar-body">
        <AppCard padding={12}>
          <CalendarGrid profileId={profileId} cycle={shown} onDayTap={onDayTap} onCycleChange={setShown} />
        </AppCard>
        <_Legend />
        <_ThisCycleCard profileId={profileId} startDay={profile.cycle_start_day} cycle={shown} />
        <SalaryPaymentsCard profileId={profileId} cycle={shown} />
      </div>
    );
  }

  return (
    <AppPage
      title={t('calendar.title')}
      // whose calendar this is
      {...(profile !== undefined ? { subtitle: profile.name } : {})}
      actions={
        <>
          {/* until the cycle is known there is nothing to share */}
          <PlainIconButton label={t('common.share')} icon="ShareRounded" onClick={share} disabled={shown === null} />
          <PlainIconButton
            label={t('calendar.moreOptions')}
            icon="MoreVertRounded"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            onClick={(e) => {
              setMenuUsed(true);
              setMenuAnchor(e.currentTarget);
            }}
          />
          {menuUsed && (
            <Suspense fallback={null}>
              <CalendarMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onChoose={choose} />
            </Suspense>
          )}
        </>
      }
    >
      {body}
    </AppPage>
  );
}

// the legend and the counts: written once rather than worked out on each render
addStaticStyles(
  'calendar-page-styles',
  `.calendar-body{display:flex;flex-direction:column;gap:16px;padding:8px 20px 32px}
.calendar-legend.calendar-legend{display:flex;flex-wrap:wrap;gap:8px 16px;margin:0;padding:0 8px;list-style:none}
.calendar-legend .calendar-legend-item{display:flex;align-items:center;gap:6px}
.calendar-legend .calendar-legend-label{${textStyleCss('bodySmall')};color:${cssColor.textSecondary}}
.calendar-counts .calendar-counts-rows{display:flex;flex-direction:column;gap:10px;margin-top:12px}
.calendar-counts .calendar-counts-title{${textStyleCss('titleMedium')};font-weight:700}
.calendar-counts .calendar-count{display:flex;align-items:center;gap:10px}
.calendar-counts .calendar-count-label{${textStyleCss('bodyMedium')};flex:1;color:${cssColor.textSecondary}}
.calendar-counts .calendar-count-value{${textStyleCss('bodyMedium')};font-weight:700}
.calendar-dot{flex-shrink:0;border-radius:50%}`,
);

const _Dot = function Dot({ role, size }: { readonly role: PaletteRole; readonly size: number }) {
  return <span aria-hidden className="calendar-dot" style={{ width: size, height: size, backgroundColor: cssColor[role] }} />;
};

const _Legend = function Legend() {
  return (
    <ul aria-label={t('calendar.legend')} className="calendar-legend">
      {legend().map(({ label, role }) => (
        <li key={label} className="calendar-legend-item">
          <_Dot role={role} size={8} />
          <span className="calendar-legend-label">{label}</span>
        </li>
      ))}
    </ul>
  );
};

/** Counts of the cycle the grid shows; its heading says whether that is the cycle running today. */
const _ThisCycleCard = function ThisCycleCard({
  profileId,
  startDay,
  cycle,
}: {
  readonly profileId: number;
  readonly startDay: number;
  readonly cycle: CycleRange;
}) {
  const headingId = useId();
  const clock = useAtomValue(clockProvider);
  const running = CycleEngine.cycleContaining(clock(), startDay).startKey === cycle.startKey;
  const key = cycleRangeKey(profileId, cycle);
  const entriesCell = useAtomValue(cycleRangeEntriesProvider(key));
  const vacations = AsyncValue.latest(useAtomValue(cycleRangeVacationsProvider(key)));
  const salary = AsyncValue.latest(useAtomValue(cycleRangeSalaryProvider(key)));
  const entries = AsyncValue.latest(entriesCell);
  let rows: ReactNode;
  if (entries !== undefined) {
    const counts = statusCounts(entries.values());
    rows = (
      <div className="calendar-counts-rows">
        {countedStatuses.map((status) => (
          <_CountRow key={status} label={EntryStatus.label(status)} role={statusRole(status)} count={counts[status]} />
        ))}
        <_CountRow label={t('calendar.count.vacations')} role={statusRole('vacation')} count={vacations?.length ?? 0} />
        <_CountRow label={t('calendar.count.salaryEntries')} role={statusRole('salaryReceived')} count={salary?.length ?? 0} />
      </div>
    );
  } else {
    rows = <CardPartCellView cell={entriesCell} failed={whenProfileGone} />;
  }
  return (
    <AppCard padding={16}>
      <section aria-labelledby={headingId} className="calendar-counts">
        <h2 id={headingId} className="calendar-counts-title">
          {running ? t('calendar.counts.current', { cycle: cycle.shortLabel }) : t('calendar.counts.other', { cycle: cycle.shortLabel })}
        </h2>
        {rows}
      </section>
    </AppCard>
  );
};

const _CountRow = function CountRow({ label, role, count }: { readonly label: string; readonly role: PaletteRole; readonly count: number }) {
  return (
    <div className="calendar-count" data-testid={`count-${label}`}>
      <_Dot role={role} size={10} />
      <span className="calendar-count-label">{label}</span>
      <span className="calendar-count-value">{LocaleFormat.integer(count)}</span>
    </div>
  );
};
