import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AsyncValue, useAtomValue } from '@/core/state';
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { SvgIconComponent } from '@mui/icons-material';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { clockProvider } from '@/core/providers/database-providers';
import { EntryStatus } from '@/core/models/entry-status';
import { statusRole } from '@/core/theme/app-palette';
import type { PaletteRole } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/theme-scope';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppCard } from '@/core/widgets/app-card';
import { PlainButton, PlainIcon } from '@/core/widgets/plain-controls';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import { AppPage, CentredBody } from '@/core/widgets/app-page';
import { useOverlay } from '@/core/widgets/overlay';
import {
  cycleRangeEntriesProvider,
  cycleRangeKey,
  cycleRangeSalaryProvider,
  cycleRangeVacationsProvider,
} from '@/features/tuitions/application/cycle-providers';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import { CalendarGrid } from '../widgets/calendar-grid';
import { CalendarExportSheet } from '../widgets/calendar-export-sheet';
import { CellView } from '@/core/widgets/cell-view';
import { markedStatuses } from '@/features/tuitions/model/calendar-day';
import { countedStatuses, statusCounts } from '@/features/tuitions/model/cycle-figures';
import { DailyEntrySheet } from '../widgets/daily-entry-sheet';
import { isProfileGone, whenProfileGone } from '../widgets/profile-gone';
import { SalaryPaymentsCard } from '../widgets/salary-payments-card';
import { SalarySheet } from '../widgets/salary-sheet';
import { useSheetContext } from '../widgets/sheet-parts';
import { VacationSheet } from '../widgets/vacation-sheet';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

type MenuChoice = 'today' | 'vacation' | 'salary';

const menuItems = (): readonly { readonly value: MenuChoice; readonly label: string; readonly icon: SvgIconComponent }[] => [
  { value: 'today', label: t('home.today'), icon: TodayRounded },
  { value: 'vacation', label: t('calendar.menu.addVacation'), icon: BeachAccessRounded },
  { value: 'salary', label: t('calendar.menu.recordSalary'), icon: PaymentsRounded },
];

const legend = (): readonly { readonly label: string; readonly role: PaletteRole }[] => [
  ...markedStatuses.map((status) => ({ label: EntryStatus.label(status), role: statusRole(status) })),
  { label: t('home.today'), role: 'primary' },
];

/** One profile's billing cycles as a calendar, where its days, vacations and payments are recorded. */
export function CalendarPage({ profileId }: { readonly profileId: number }) {
  const palette = usePalette();
  const sheets = useSheetContext();
  const clock = useAtomValue(clockProvider);
  const profileCell = useAtomValue(profileProvider(profileId));
  // a profile deleted while the page is kept (in another tab) shows as gone, not as it was
  const profile = profileCell.state === 'error' && isProfileGone(profileCell.error) ? undefined : AsyncValue.latest(profileCell);
  const [shown, setShown] = useState<CycleRange | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const overlay = useOverlay();
  // the browser's back closes an open menu, and only the menu
  const menuOpen = menuAnchor !== null;
  useEffect(() => (menuOpen ? overlay.guardBack(() => setMenuAnchor(null)) : undefined), [menuOpen, overlay]);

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
        await DailyEntrySheet.show(sheets, date, profileId);
      } finally {
        daySheetOpen.current = false;
      }
    },
    [sheets, profileId],
  );

  const choose = (choice: MenuChoice) => {
    setMenuAnchor(null);
    if (choice === 'today') {
      if (profile !== undefined) setShown(CycleEngine.cycleContaining(clock(), profile.cycle_start_day));
    } else if (choice === 'vacation') {
      void VacationSheet.show(sheets, profileId);
    } else {
      void SalarySheet.show(sheets, profileId);
    }
  };

  const share = () => {
    if (shown !== null) void CalendarExportSheet.show(sheets, shown, profileId);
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
      <Box sx={{ px: 2.5, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppCard padding={12}>
          <CalendarGrid profileId={profileId} cycle={shown} onDayTap={onDayTap} onCycleChange={setShown} />
        </AppCard>
        <_Legend />
        <_ThisCycleCard profileId={profileId} startDay={profile.cycle_start_day} cycle={shown} />
        <SalaryPaymentsCard profileId={profileId} cycle={shown} />
      </Box>
    );
  }

  return (
    <AppPage
      title={t('calendar.title')}
      // whose calendar this is
      {...(profile !== undefined ? { subtitle: profile.name } : {})}
      actions={
        <>
          <Tooltip title={t('common.share')}>
            {/* a disabled button sends no events, so the tooltip listens on the span */}
            <span>
              {/* until the cycle is known there is nothing to share */}
              <PlainButton className="app-icon-button" aria-label={t('common.share')} onClick={share} disabled={shown === null}>
                <PlainIcon name="ShareRounded" size={22} />
              </PlainButton>
            </span>
          </Tooltip>
          <Tooltip title={t('calendar.moreOptions')}>
            <PlainButton
              className="app-icon-button"
              aria-label={t('calendar.moreOptions')}
              aria-haspopup="menu"
              aria-expanded={menuAnchor !== null}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
            >
              <PlainIcon name="MoreVertRounded" size={22} />
            </PlainButton>
          </Tooltip>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{ paper: { sx: { backgroundColor: palette.surface, borderRadius: '16px', minWidth: 200 } } }}
          >
            {menuItems().map(({ value, label, icon: Icon }) => (
              <MenuItem key={value} onClick={() => choose(value)}>
                <ListItemIcon sx={{ color: palette.textSecondary }}>
                  <Icon fontSize="small" />
                </ListItemIcon>
                <ListItemText>{label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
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
  `.calendar-legend.calendar-legend{display:flex;flex-wrap:wrap;gap:8px 16px;margin:0;padding:0 8px;list-style:none}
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
    rows = (
      <Box sx={{ display: 'flex', justifyContent: entriesCell.state === 'error' ? 'flex-start' : 'center', mt: 1.5 }}>
        <CellView cell={entriesCell} spinnerSize={28} failed={whenProfileGone} />
      </Box>
    );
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
