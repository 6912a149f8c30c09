import { useState } from 'react';
import { useSheetChanges } from '@/core/widgets/sheet-changes';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import { FilteredTextField } from './filtered-text-field';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { clockProvider } from '@/core/providers/database-providers';
import { AppDateUtils } from '@/core/utils/date-utils';
import { salaryRepositoryProvider } from '@/features/tuitions/application/cycle-providers';
import { DateField, SheetBody, SheetTitle, useInputMessage, useSheetWrite } from './sheet-parts';
import { showRecordingSheet, useSheetContext } from './sheet-context';
import type { SheetContext, SheetGuard } from './sheet-context';
import { shareReceiptFor } from './share-receipt';
import { filterAmountText, optionalText, parseAmount } from '@/features/tuitions/model/sheet-inputs';
import { textLimits } from '@/features/tuitions/model/text-limits';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

export const SalarySheet = {
  /** Stores one salary payment; completes when the sheet closes. */
  show(context: SheetContext, profileId: number): Promise<void> {
    return showRecordingSheet(context, t('salary.sheet.title'), (guard, close) => <_SalarySheet profileId={profileId} guard={guard} close={close} />);
  },
};

const _SalarySheet = function SalarySheet({ profileId, guard, close }: { readonly profileId: number; readonly guard: SheetGuard; readonly close: () => void }) {
  const store = useStore();
  const clock = useAtomValue(clockProvider);
  const { busy, write } = useSheetWrite(profileId, guard, close);
  const sheets = useSheetContext();
  // starts empty, not at the monthly salary: a payment is often a part of it
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(() => AppDateUtils.startOfDay(clock()));
  const [comment, setComment] = useState('');
  useSheetChanges(amount !== '' || comment !== '');

  const value = parseAmount(amount);
  const tell = useInputMessage(value !== undefined);

  const _save = () => {
    if (value === undefined) {
      tell(t('salary.invalidAmount'));
      return;
    }
    const repo = store.get(salaryRepositoryProvider);
    const payment = { date: AppDateUtils.toIso(date), amount: value, comment: optionalText(comment) };
    void write(() => repo.insert(profileId, payment.date, payment.amount, payment.comment), {
      text: t('salary.saved'),
      action: { label: t('salary.shareReceipt'), onPress: () => void shareReceiptFor(sheets, profileId, payment) },
    });
  };

  return (
    <SheetBody>
      <SheetTitle>{t('salary.sheet.title')}</SheetTitle>
      <FilteredTextField
        label={t('salary.amount')}
        placeholder={LocaleFormat.integer(0)}
        value={amount}
        onText={setAmount}
        filter={filterAmountText}
        sx={{ mt: 2.5 }}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">৳ </InputAdornment>,
            sx: { fontSize: 24, fontWeight: 700, '& .MuiInputAdornment-root p': { fontSize: 24, fontWeight: 700 } },
          },
          htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
        }}
      />
      <Box sx={{ display: 'flex', mt: 2 }}>
        <DateField label={t('picker.date.label')} value={date} onPicked={setDate} />
      </Box>
      <FilteredTextField
        label={t('entry.comment')}
        placeholder={t('salary.comment.placeholder')}
        value={comment}
        onText={setComment}
        maxLength={textLimits.comment}
        multiline
        maxRows={2}
        sx={{ mt: 2 }}
      />
      <Button variant="contained" onClick={_save} disabled={busy} startIcon={<PaymentsRounded />} sx={{ mt: 2.5 }}>
        {t('salary.save')}
      </Button>
    </SheetBody>
  );
};
