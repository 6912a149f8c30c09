import { AsyncValue, useAtomValue } from '@/core/state';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { shareReceiptFor } from './share-receipt';
import { usePalette } from '@/core/theme/theme-scope';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import { AppCard } from '@/core/widgets/app-card';
import { cycleRangeKey, cycleRangeSalaryProvider, salaryRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import type { SalaryRecord } from '@/features/tuitions/data/models/salary-record';
import { CellView } from '@/core/widgets/cell-view';
import { whenProfileGone } from './profile-gone';
import { moneyText } from '@/features/tuitions/model/money-text';
import { confirmAndRemove, RecordText } from './record-rows';
import { useSheetContext } from './sheet-parts';
import { t } from '@/core/i18n/messages';

/** The payments dated in the shown cycle, each removable after a confirmation. */
export function SalaryPaymentsCard({ profileId, cycle }: { readonly profileId: number; readonly cycle: CycleRange }) {
  const palette = usePalette();
  const cell = useAtomValue(cycleRangeSalaryProvider(cycleRangeKey(profileId, cycle)));
  const payments = AsyncValue.latest(cell);
  return (
    <AppCard padding={16}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {t('salary.payments.title', { cycle: cycle.shortLabel })}
      </Typography>
      {payments === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: cell.state === 'error' ? 'flex-start' : 'center', mt: 1.5 }}>
          <CellView cell={cell} spinnerSize={28} failed={whenProfileGone} />
        </Box>
      ) : payments.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: 1 }}>
          {t('salary.payments.none')}
        </Typography>
      ) : (
        <Box component="ul" aria-label={t('salary.payments.label')} sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
          {payments.map((payment) => (
            <_PaymentRow key={payment.id} profileId={profileId} payment={payment} />
          ))}
        </Box>
      )}
    </AppCard>
  );
}

const _PaymentRow = function PaymentRow({ profileId, payment }: { readonly profileId: number; readonly payment: SalaryRecord }) {
  const palette = usePalette();
  const sheets = useSheetContext();
  const day = AppDateUtils.formatDay(AppDateUtils.fromIso(payment.date));
  const amount = moneyText(payment.amount);

  const remove = () =>
    confirmAndRemove(
      sheets,
      profileId,
      { title: t('salary.remove.title'), message: t('salary.remove.message', { amount, day }), done: t('salary.removed') },
      () => sheets.store.get(salaryRepositoryProvider).delete(payment.id),
    );

  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, '& + &': { borderTop: `1px solid ${palette.border}` } }}>
      <RecordText title={day} note={payment.comment} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: palette.success, overflowWrap: 'anywhere', textAlign: 'end', maxWidth: '50%' }}>
        {amount}
      </Typography>
      <Tooltip title={t('salary.shareReceipt')}>
        <IconButton
          aria-label={t('salary.shareReceipt.label', { amount, day })}
          onClick={() => void shareReceiptFor(sheets, profileId, payment)}
          sx={{ color: palette.textSecondary }}
        >
          <IosShareRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('salary.remove')}>
        <IconButton aria-label={t('salary.remove.label', { amount, day })} onClick={() => void remove()} sx={{ color: palette.textSecondary, mr: -1 }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
};
