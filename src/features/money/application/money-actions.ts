import type { AppRole } from '@/core/models/app-role';
import { documentsDirectoryProvider, shareSheetProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { errorText } from '@/core/utils/result';
import type { Overlay } from '@/core/widgets/overlay';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import type { MoneyRow } from '../model/money-figures';
import { moneyCsvBytes, moneyCsvFileName } from '../model/money-csv';
import { t } from '@/core/i18n/messages';
import { dayText, feeReminderText, groupedTaka, paymentCycle, receiptFileName, receiptText } from '../model/money-texts';

function _failed(overlay: Overlay, error: unknown): void {
  overlay.hideSnack();
  overlay.showSnack(t('share.failed.detail', { error: errorText(error) }), { danger: true });
}

/** The fee reminder (a guardian's payment summary) to the share sheet, or to the clipboard where text cannot be shared. */
export async function shareFeeReminder(store: AppStore, overlay: Overlay, row: MoneyRow, role: AppRole): Promise<void> {
  try {
    const outcome = await store.get(shareSheetProvider).shareText({ text: feeReminderText(row, role) });
    if (outcome === 'copied') overlay.showSnack(t(role === 'tutor' ? 'money.reminder.copied.tutor' : 'money.reminder.copied.guardian'));
  } catch (error) {
    _failed(overlay, error);
  }
}

/** The Money rows as a spreadsheet, written to the documents directory and shared. */
export async function shareMoneyCsv(store: AppStore, overlay: Overlay, rows: readonly MoneyRow[], role: AppRole, today: Date): Promise<void> {
  try {
    const name = moneyCsvFileName(AppDateUtils.toIso(today));
    const bytes = moneyCsvBytes(rows, role);
    await store.get(documentsDirectoryProvider).writeBytes(name, bytes);
    await store.get(shareSheetProvider).share({ name, mimeType: 'text/csv', bytes, text: t('money.csv.shareText', { day: dayText(today) }) });
  } catch (error) {
    _failed(overlay, error);
  }
}

/** The lines of the receipt image: the same facts as its text. */
export function receiptLines(profile: Profile, payment: Pick<SalaryRecord, 'date' | 'amount' | 'comment'>, role: AppRole): string[] {
  const counterpart = profile.counterpart_name.trim();
  const who =
    role === 'tutor'
      ? t('money.receipt.from', { name: counterpart === '' ? t('money.fallback.theGuardian') : counterpart })
      : t('money.receipt.to', { name: profile.name });
  const forWhom = role === 'tutor' ? profile.name : counterpart === '' ? undefined : counterpart;
  const cls = profile.class_name.trim();
  const lines = [who];
  if (forWhom !== undefined)
    lines.push(cls === '' ? t('money.receipt.for', { name: forWhom }) : t('money.receipt.forWithClass', { name: forWhom, className: cls }));
  const cycle = paymentCycle(profile, payment);
  lines.push(t('money.receipt.on', { day: dayText(AppDateUtils.fromIso(payment.date)) }), t('money.receipt.cycle', { cycle: cycle.shortLabel }));
  if (payment.comment !== undefined && payment.comment.trim() !== '') lines.push(payment.comment.trim());
  return lines;
}

/** A payment's receipt: a small image and the same facts as text, to the share sheet. */
export async function shareReceipt(
  store: AppStore,
  overlay: Overlay,
  profile: Profile,
  payment: Pick<SalaryRecord, 'date' | 'amount' | 'comment'>,
  role: AppRole,
): Promise<void> {
  try {
    const { captureReceiptImage } = await import('../presentation/widgets/receipt-view');
    const bytes = await captureReceiptImage({
      heading: t(role === 'tutor' ? 'money.receipt.heading.tutor' : 'money.receipt.heading.guardian'),
      amount: groupedTaka(payment.amount),
      lines: receiptLines(profile, payment, role),
    });
    const text = receiptText(profile, payment, role);
    if (bytes === undefined) {
      // the facts still go out without the picture
      const outcome = await store.get(shareSheetProvider).shareText({ text });
      if (outcome === 'copied') overlay.showSnack(t('money.receipt.copied'));
      return;
    }
    const name = receiptFileName(profile, payment);
    await store.get(documentsDirectoryProvider).writeBytes(name, bytes);
    await store.get(shareSheetProvider).share({ name, mimeType: 'image/png', bytes, text });
  } catch (error) {
    _failed(overlay, error);
  }
}
