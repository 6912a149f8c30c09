import type { AppRole } from '@/core/models/app-role';
import { documentsDirectoryProvider, shareSheetProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { errorText } from '@/core/utils/result';
import type { Overlay } from '@/core/widgets/overlay';
import type { Profile, SalaryRecord } from '@/features/tuitions';
import type { MoneyRow } from '../model/money-figures';
import { moneyCsvBytes, moneyCsvFileName } from '../model/money-csv';
import { dayText, feeReminderText, groupedTaka, paymentCycle, receiptFileName, receiptText } from '../model/money-texts';

function _failed(overlay: Overlay, error: unknown): void {
  overlay.hideSnack();
  overlay.showSnack(`Sharing failed: ${errorText(error)}`, { danger: true });
}

/** The fee reminder (a guardian's payment summary) to the share sheet, or to the clipboard where text cannot be shared. */
export async function shareFeeReminder(store: AppStore, overlay: Overlay, row: MoneyRow, role: AppRole): Promise<void> {
  try {
    const outcome = await store.get(shareSheetProvider).shareText({ text: feeReminderText(row, role) });
    if (outcome === 'copied') overlay.showSnack(role === 'tutor' ? 'Reminder copied' : 'Summary copied');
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
    await store.get(shareSheetProvider).share({ name, mimeType: 'text/csv', bytes, text: `Orvanta money — ${dayText(today)}` });
  } catch (error) {
    _failed(overlay, error);
  }
}

/** The lines of the receipt image: the same facts as its text. */
export function receiptLines(profile: Profile, payment: Pick<SalaryRecord, 'date' | 'amount' | 'comment'>, role: AppRole): string[] {
  const counterpart = profile.counterpart_name.trim();
  const who = role === 'tutor' ? `From ${counterpart === '' ? 'the guardian' : counterpart}` : `To ${profile.name}`;
  const forWhom = role === 'tutor' ? profile.name : counterpart === '' ? undefined : counterpart;
  const cls = profile.class_name.trim();
  const lines = [who];
  if (forWhom !== undefined) lines.push(`For ${forWhom}${cls === '' ? '' : ` (${cls})`}`);
  lines.push(`On ${dayText(AppDateUtils.fromIso(payment.date))}`, `Cycle ${paymentCycle(profile, payment).shortLabel}`);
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
      heading: role === 'tutor' ? 'Payment received' : 'Payment sent',
      amount: groupedTaka(payment.amount),
      lines: receiptLines(profile, payment, role),
    });
    const text = receiptText(profile, payment, role);
    if (bytes === undefined) {
      // the facts still go out without the picture
      const outcome = await store.get(shareSheetProvider).shareText({ text });
      if (outcome === 'copied') overlay.showSnack('Receipt copied');
      return;
    }
    const name = receiptFileName(profile, payment);
    await store.get(documentsDirectoryProvider).writeBytes(name, bytes);
    await store.get(shareSheetProvider).share({ name, mimeType: 'image/png', bytes, text });
  } catch (error) {
    _failed(overlay, error);
  }
}
