import { AsyncValue, useAtomValue } from '@/core/state';
import { shareReceiptFor } from './share-receipt';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import { PlainIconButton } from '@/core/widgets/plain-controls';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { AppDateUtils } from '@/core/utils/date-utils';
import { AppCard } from '@/core/widgets/app-card';
import { cycleRangeKey, cycleRangeSalaryProvider, salaryRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import type { SalaryRecord } from '@/features/tuitions/data/models/salary-record';
import { CardPartCellView } from '@/core/widgets/cell-view';
import { whenProfileGone } from './profile-gone';
import { moneyText } from '@/features/tuitions/model/money-text';
import { confirmAndRemove, RecordText } from './record-rows';
import { useSheetContext } from './sheet-context';
import { t } from '@/core/i18n/messages';

addStaticStyles(
  'salary-payments-styles',
  `.salary-payments .salary-payments-title{${textStyleCss('titleMedium')};font-weight:700}
.salary-payments .salary-payments-none{${textStyleCss('bodyMedium')};color:${cssColor.textSecondary};margin-top:8px}
.salary-payments .salary-payments-list{list-style:none;margin:8px 0 0;padding:0}
.salary-payments .salary-payment{display:flex;align-items:center;gap:8px;padding:8px 0}
.salary-payments .salary-payment + .salary-payment{border-top:1px solid ${cssColor.border}}
.salary-payments .salary-payment-amount{${textStyleCss('bodyMedium')};font-weight:700;color:${cssColor.success};overflow-wrap:anywhere;text-align:end;max-width:50%}
.salary-payments .salary-payment-action{color:${cssColor.textSecondary}}
.salary-payments .salary-payment-action:last-child{margin-right:-8px}`,
);

/** The payments dated in the shown cycle, each removable after a confirmation. */
export function SalaryPaymentsCard({ profileId, cycle }: { readonly profileId: number; readonly cycle: CycleRange }) {
  const cell = useAtomValue(cycleRangeSalaryProvider(cycleRangeKey(profileId, cycle)));
  const payments = AsyncValue.latest(cell);
  return (
    <AppCard padding={16}>
      <div className="salary-payments">
        <h2 className="salary-payments-title">{t('salary.payments.title', { cycle: cycle.shortLabel })}</h2>
        {payments === undefined ? (
          <CardPartCellView cell={cell} failed={whenProfileGone} />
        ) : payments.length === 0 ? (
          <p className="salary-payments-none">{t('salary.payments.none')}</p>
        ) : (
          <ul aria-label={t('salary.payments.label')} className="salary-payments-list">
            {payments.map((payment) => (
              <_PaymentRow key={payment.id} profileId={profileId} payment={payment} />
            ))}
          </ul>
        )}
      </div>
    </AppCard>
  );
}

const _PaymentRow = function PaymentRow({ profileId, payment }: { readonly profileId: number; readonly payment: SalaryRecord }) {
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
    <li className="salary-payment">
      <RecordText title={day} note={payment.comment} />
      <span className="salary-payment-amount">{amount}</span>
      <PlainIconButton
        className="salary-payment-action"
        label={t('salary.shareReceipt.label', { amount, day })}
        hint={t('salary.shareReceipt')}
        icon="IosShareRounded"
        size={24}
        onClick={() => void shareReceiptFor(sheets, profileId, payment)}
      />
      <PlainIconButton
        className="salary-payment-action"
        label={t('salary.remove.label', { amount, day })}
        hint={t('salary.remove')}
        icon="DeleteOutlineRounded"
        size={24}
        onClick={() => void remove()}
      />
    </li>
  );
};
