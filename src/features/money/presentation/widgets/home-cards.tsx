import { useEffect, useMemo } from 'react';
import { preloadMoneyPage } from '../../index';
import { useAtomValue, useSetAtom, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { clockProvider } from '@/core/providers/database-providers';
import { reminderTimeProvider, roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation, useShellState } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import { AppCard } from '@/core/widgets/app-card';
import { useDocumentVisible } from '@/core/widgets/use-document-visible';
import { moneyText } from '@/features/tuitions';
import { FeesCardFrame } from './fees-card-frame';
import { dismissedSalaryLineDayProvider, moneyBookProvider, salaryAlertsEnabledProvider } from '../../application/money-providers';
import { moneyRows, moneyTotals } from '../../model/money-figures';
import { moneyWords, salaryDueLine } from '../../model/money-texts';
import { t } from '@/core/i18n/messages';

/** Home's way to the Money page: this cycle's received and pending totals. */
export function FeesCard() {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const words = moneyWords(useAtomValue(roleProvider));
  const cell = useAtomValue(moneyBookProvider);
  const store = useStore();
  useEffect(() => preloadMoneyPage(store), [store]);
  const book = cell.state === 'data' ? cell.value : cell.previous;
  const figures = useMemo(() => (book === undefined ? undefined : moneyTotals(moneyRows(book, book.today))), [book]);
  return (
    <FeesCardFrame onTap={() => navigation.push('money')}>
      {figures !== undefined && (
        <>
          <Typography variant="bodyMedium" component="span" sx={{ color: palette.textSecondary }}>
            {`${words.received} `}
            <Box component="span" sx={{ color: palette.success, fontWeight: 700 }}>
              {moneyText(figures.received)}
            </Box>
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ color: palette.textSecondary }}>
            {`${words.pending} `}
            <Box component="span" sx={{ color: figures.pending > 0 ? palette.danger : palette.textPrimary, fontWeight: 700 }}>
              {moneyText(figures.pending)}
            </Box>
          </Typography>
        </>
      )}
    </FeesCardFrame>
  );
}

/**
 * The salary-day alert inside the app, for a day its notification could not arrive: with the alerts on,
 * past the reminder time, on the salary day of a profile with something pending. Dismissed for the day.
 */
export function SalaryDueLine() {
  const store = useStore();
  const enabled = useAtomValue(salaryAlertsEnabledProvider);
  // looked at again when the Home tab or the app comes back into view
  useShellState();
  useDocumentVisible();
  return enabled ? <_SalaryDueLine now={store.get(clockProvider)()} /> : null;
}

const _SalaryDueLine = function SalaryDueLine({ now }: { readonly now: Date }) {
  const palette = usePalette();
  const time = useAtomValue(reminderTimeProvider);
  const dismissed = useAtomValue(dismissedSalaryLineDayProvider);
  const dismiss = useSetAtom(dismissedSalaryLineDayProvider);
  const cell = useAtomValue(moneyBookProvider);
  const book = cell.state === 'data' ? cell.value : undefined;
  const today = AppDateUtils.toIso(now);
  const names = useMemo(() => {
    if (book === undefined) return [];
    return moneyRows(book, now)
      .filter((row) => row.salaryDate !== undefined && AppDateUtils.toIso(row.salaryDate) === today && row.current.pending > 0)
      .map((row) => row.profile.name);
  }, [book, now, today]);
  const past = now.getHours() * 60 + now.getMinutes() >= time.hour * 60 + time.minute;
  if (!past || names.length === 0 || dismissed === today) return null;
  return (
    <AppCard padding="10px 6px 10px 16px" background={palette.surfaceRaised}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PaymentsRounded sx={{ color: palette.primary, fontSize: 22, flexShrink: 0 }} aria-hidden />
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {salaryDueLine(names)}
        </Typography>
        <IconButton aria-label={t('home.salaryDue.dismiss')} onClick={() => dismiss(today)} sx={{ color: palette.textSecondary }}>
          <CloseRounded />
        </IconButton>
      </Box>
    </AppCard>
  );
};
