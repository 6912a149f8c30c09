import { useAtomValue, useStore } from '@/core/state';
import Button from '@mui/material/Button';
import SendRounded from '@mui/icons-material/SendRounded';
import { roleProvider } from '@/core/providers/settings-providers';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { useOverlay } from '@/core/widgets/overlay';
import { shareFeeReminder } from '../../application/money-actions';
import { moneyBookProvider } from '../../application/money-providers';
import { moneyRow } from '../../model/money-figures';
import { moneyWords } from '../../model/money-texts';

/** The statistics page's "Send fee reminder": only on the current cycle, and only while something is open. */
export function FeeReminderButton({ profileId, cycle }: { readonly profileId: number; readonly cycle: CycleRange }) {
  const store = useStore();
  const overlay = useOverlay();
  const role = useAtomValue(roleProvider);
  const cell = useAtomValue(moneyBookProvider);
  if (cell.state !== 'data') return null;
  const book = cell.value;
  const profile = book.profiles.find((p) => p.id === profileId);
  if (profile === undefined) return null;
  const row = moneyRow(
    profile,
    book.payments.filter((p) => p.profile_id === profileId),
    book.conducted.filter((d) => d.profile_id === profileId),
    book.today,
  );
  if (row.state === 'paid' || !row.current.cycle.equals(cycle)) return null;
  return (
    <Button variant="outlined" startIcon={<SendRounded />} onClick={() => void shareFeeReminder(store, overlay, row, role)} sx={{ mt: 2 }}>
      {moneyWords(role).shareButton}
    </Button>
  );
}
