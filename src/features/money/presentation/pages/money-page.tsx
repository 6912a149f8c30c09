import { Suspense, useMemo, useState } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import type { AppRole } from '@/core/models/app-role';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import type { AppPalette } from '@/core/theme/app-palette';
import { alpha } from '@/core/theme/color';
import type { Color } from '@/core/theme/color';
import { AppCard } from '@/core/widgets/app-card';
import { PlainButton, PlainIcon } from '@/core/widgets/plain-controls';
import { addStaticStyles, oneLineCss, textStyleCss } from '@/core/theme/static-styles';
import { cssColor } from '@/core/theme/root-theme';
import { AppPage } from '@/core/widgets/app-page';
import { CellView } from '@/core/widgets/cell-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { lazyComponent } from '@/core/widgets/lazy-component';
import { useOverlay } from '@/core/widgets/overlay';
import { moneyText } from '@/features/tuitions';
import { VirtualList } from '@/core/widgets/virtual-list';
import { shareFeeReminder, shareMoneyCsv } from '../../application/money-actions';
import { moneyBookProvider } from '../../application/money-providers';
import { moneyRows, moneyTotals, monthSums } from '../../model/money-figures';
import type { MoneyBook, MoneyRow, MoneyState, MonthSum } from '../../model/money-figures';
import { daysLateText, lastCycleText, moneyWords } from '../../model/money-texts';
import type { MoneyWords } from '../../model/money-texts';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// the chart's library is the heaviest part of the page: the rows come first
const chart = lazyComponent(() => import('../widgets/received-chart').then((m) => m.ReceivedChart));
const ReceivedChart = chart.Component;
// fetched beside the page's own code and the book's figures, not after them
void chart.preload().catch(() => undefined);
const receivedChartHeight = 180;
// read by screen readers, not drawn
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', m: 0, p: 0 } as const;

/** Who owes what across the book, what came in by month, and a reminder for each open fee. */
export function MoneyPage() {
  const role = useAtomValue(roleProvider);
  const cell = useAtomValue(moneyBookProvider);
  const figures = useMemo(() => {
    const book = cell.state === 'data' ? cell.value : cell.previous;
    return book === undefined ? undefined : _figures(book);
  }, [cell]);
  return (
    <AppPage title={t('money.title')} actions={<_Menu rows={figures?.rows} today={figures?.today} role={role} />}>
      <CellView cell={cell} page>
        {() => (figures === undefined ? null : <_Money {...figures} role={role} />)}
      </CellView>
    </AppPage>
  );
}

function _figures(book: MoneyBook & { readonly today: Date }) {
  const rows = moneyRows(book, book.today);
  return { rows, totals: moneyTotals(rows), months: monthSums(book.payments, book.today), today: book.today };
}

const _Menu = function MoneyMenu({
  rows,
  today,
  role,
}: {
  readonly rows: readonly MoneyRow[] | undefined;
  readonly today: Date | undefined;
  readonly role: AppRole;
}) {
  const store = useStore();
  const overlay = useOverlay();
  const palette = usePalette();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const ready = rows !== undefined && today !== undefined;
  return (
    <>
      <Tooltip title={t('common.more')}>
        <span>
          <IconButton
            aria-label={t('common.more')}
            aria-haspopup="menu"
            disabled={!ready}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ color: 'inherit' }}
          >
            <MoreVertRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { backgroundColor: palette.surface } } }}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            if (ready) void shareMoneyCsv(store, overlay, rows, role, today);
          }}
        >
          <ListItemIcon>
            <TableChartRounded />
          </ListItemIcon>
          {t('money.shareCsv')}
        </MenuItem>
      </Menu>
    </>
  );
};

const _Money = function Money({ rows, totals, months, role }: ReturnType<typeof _figures> & { readonly role: AppRole }) {
  const words = moneyWords(role);
  if (rows.length === 0) {
    return <EmptyState icon="PaymentsRounded" title={t('money.empty.title')} message={t('money.empty.message')} />;
  }
  return (
    <Box>
      <Box sx={{ px: 2.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <_Totals totals={totals} words={words} />
        <_Months months={months} role={role} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: 1, mb: -1 }}>
          {t('money.thisCycle')}
        </Typography>
      </Box>
      <VirtualList
        items={rows}
        itemKey={_rowKey}
        renderItem={(row) => <_Row row={row} role={role} words={words} />}
        label={t('money.feesThisCycle')}
        estimatedHeight={150}
        gap={12}
        insetTop={16}
        insetBottom={32}
        insetSides={20}
      />
    </Box>
  );
};

const _rowKey = (row: MoneyRow) => row.profile.id;

const _Totals = function Totals({ totals, words }: { readonly totals: ReturnType<typeof moneyTotals>; readonly words: MoneyWords }) {
  const palette = usePalette();
  const items: readonly [string, number, Color][] = [
    [t('money.expected'), totals.expected, palette.textPrimary],
    [words.received, totals.received, palette.success],
    [words.pending, totals.pending, totals.pending > 0 ? palette.danger : palette.textPrimary],
    [t('money.fromLastCycle'), totals.fromLastCycle, totals.fromLastCycle > 0 ? palette.danger : palette.textPrimary],
  ];
  return (
    <Box component="section" aria-label={t('money.totals')} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {items.map(([label, amount, color]) => (
        <AppCard key={label} padding={16} style={{ minWidth: 0 }}>
          <Box role="group" aria-label={t('money.figure.label', { label, amount: moneyText(amount) })}>
            <Typography variant="bodySmall" component="p" sx={{ color: palette.textSecondary }}>
              {label}
            </Typography>
            <Typography variant="titleLarge" component="p" sx={{ mt: 0.5, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
              {moneyText(amount)}
            </Typography>
          </Box>
        </AppCard>
      ))}
    </Box>
  );
};

const _Months = function Months({ months, role }: { readonly months: readonly MonthSum[]; readonly role: AppRole }) {
  const palette = usePalette();
  const title = t(role === 'tutor' ? 'money.byMonth.tutor' : 'money.byMonth.guardian');

  return (
    <AppCard padding="16px 12px 8px 16px">
      <Typography variant="titleMedium" component="h2" id="money-months" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Box component="ul" aria-labelledby="money-months" sx={visuallyHidden}>
        {months.map((month) => (
          <li key={month.month}>{t('money.month.line', { month: month.longLabel, amount: moneyText(month.amount) })}</li>
        ))}
      </Box>
      <Box aria-hidden sx={{ height: receivedChartHeight, mt: 1, color: palette.textSecondary }}>
        <Suspense fallback={null}>
          <ReceivedChart months={months} height={receivedChartHeight} />
        </Suspense>
      </Box>
    </AppCard>
  );
};

function _stateColor(palette: AppPalette, state: MoneyState): Color {
  return state === 'overdue' ? palette.danger : state === 'due' ? palette.warning : palette.success;
}

// The rows are most of what the page draws: plain elements with rules written once, as the tiles on Home.
addStaticStyles(
  'money-row-styles',
  `.plain-button.money-row-open{display:block;width:100%;padding:16px 16px 4px;border-radius:20px}
.plain-button.money-row-open.money-row-paid{padding-bottom:16px}
.plain-button.money-row-open:focus-visible{outline-offset:-2px}
.money-row-head{display:flex;align-items:center;gap:8px}
.money-row-name{${textStyleCss('titleMedium')};font-weight:700;flex:1;min-width:0;${oneLineCss}}
.money-row-state{${textStyleCss('labelMedium')};font-weight:700;flex-shrink:0;display:flex;align-items:center;gap:6px;padding:4px 10px;border-radius:10px}
.money-row-dot{width:8px;height:8px;border-radius:50%}
.money-row-line{${textStyleCss('bodySmall')};color:${cssColor.textSecondary};margin-top:4px}
.money-row-figures{display:flex;flex-wrap:wrap;column-gap:16px;row-gap:2px;margin-top:8px}
.money-row-figure{${textStyleCss('bodySmall')};color:${cssColor.textSecondary}}
.money-row-amount{font-weight:700}
.money-row-late{${textStyleCss('bodySmall')};color:${cssColor.danger};margin-top:6px;font-weight:600}
.money-row-actions{padding:0 8px 8px}
.plain-button.money-row-share{${textStyleCss('labelLarge')};gap:8px;min-height:44px;padding:0 12px 0 8px;border-radius:8px;color:${cssColor.primary}}`,
);

const _Row = function Row({ row, role, words }: { readonly row: MoneyRow; readonly role: AppRole; readonly words: MoneyWords }) {
  const palette = usePalette();
  const store = useStore();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  const stateColor = _stateColor(palette, row.state);
  const last = lastCycleText(row, role);
  const name = row.profile.name;
  return (
    <AppCard padding={0}>
      <PlainButton
        className={row.state === 'paid' ? 'money-row-open money-row-paid' : 'money-row-open'}
        onClick={() => navigation.push('tuition-stats', { id: row.profile.id })}
      >
        <div className="money-row-head">
          <h3 className="money-row-name">{name}</h3>
          <span className="money-row-state" style={{ backgroundColor: alpha(stateColor, 0.18) }}>
            <span aria-hidden className="money-row-dot" style={{ backgroundColor: stateColor }} />
            {words.states[row.state]}
          </span>
        </div>
        <p className="money-row-line">
          {t('money.row.classes', {
            cycle: row.current.cycle.shortLabel,
            done: LocaleFormat.integer(row.classesDone),
            required: LocaleFormat.integer(row.required),
          })}
        </p>
        <div className="money-row-figures">
          <_Figure label={t('money.row.fee')} amount={row.fee} color={palette.textPrimary} />
          <_Figure label={words.received} amount={row.current.received} color={palette.success} />
          <_Figure label={words.pending} amount={row.current.pending} color={row.current.pending > 0 ? palette.danger : palette.textPrimary} />
        </div>
        {(last !== undefined || row.daysLate > 0) && (
          <p className="money-row-late">{[last, row.daysLate > 0 ? daysLateText(row.daysLate) : undefined].filter((part) => part !== undefined).join(' · ')}</p>
        )}
      </PlainButton>
      {row.state !== 'paid' && (
        <div className="money-row-actions">
          <PlainButton
            className="money-row-share"
            aria-label={t(role === 'tutor' ? 'money.row.share.tutor' : 'money.row.share.guardian', { name })}
            onClick={() => void shareFeeReminder(store, overlay, row, role)}
          >
            <PlainIcon name="SendRounded" size={20} />
            {words.shareButton}
          </PlainButton>
        </div>
      )}
    </AppCard>
  );
};

const _Figure = function Figure({ label, amount, color }: { readonly label: string; readonly amount: number; readonly color: Color }) {
  return (
    <span className="money-row-figure">
      {`${label} `}
      <span className="money-row-amount" style={{ color }}>
        {moneyText(amount)}
      </span>
    </span>
  );
};
