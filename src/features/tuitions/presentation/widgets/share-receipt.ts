import { t } from '@/core/i18n/messages';
import { readCell } from '@/core/state';
import { roleProvider } from '@/core/providers/settings-providers';
import { errorText } from '@/core/utils/result';
import { loadShareReceipt } from '@/features/money';
import { profileProvider } from '@/features/tuitions/application/profile-providers';
import type { SalaryRecord } from '@/features/tuitions/data/models/salary-record';
import type { SheetContext } from './sheet-context';

/** The receipt of one of the profile's payments, to the share sheet; its code loads on first use. */
export async function shareReceiptFor(
  { store, overlay }: SheetContext,
  profileId: number,
  payment: Pick<SalaryRecord, 'date' | 'amount' | 'comment'>,
): Promise<void> {
  try {
    const [share, profile] = await Promise.all([loadShareReceipt(), readCell(store, profileProvider(profileId))]);
    if (profile.state !== 'data') {
      overlay.showSnack(profile.state === 'error' ? t('common.errorLine', { message: profile.error.message }) : t('share.failed'), { danger: true });
      return;
    }
    await share(store, overlay, profile.value, payment, store.get(roleProvider));
  } catch (error) {
    overlay.showSnack(t('share.failed.detail', { error: errorText(error) }), { danger: true });
  }
}
