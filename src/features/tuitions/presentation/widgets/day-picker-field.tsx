import CalendarToday from '@mui/icons-material/CalendarToday';
import { useOverlay } from '@/core/widgets/overlay';
import { DayPickerSheet } from './day-picker-sheet';
import type { DayPick } from './day-picker-sheet';
import { PickerFieldBox } from '@/core/widgets/picker-field-box';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

export interface DayPickerFieldProps {
  readonly label: string;
  readonly day: number | undefined;
  /** Offer "Clear", which sets no day. */
  readonly clearable: boolean;
  readonly onChange: (day: number | undefined) => void;
}

/** A day of the month picked in a bottom sheet; closing the sheet without a choice changes nothing. */
export function DayPickerField({ label, day, clearable, onChange }: DayPickerFieldProps) {
  const overlay = useOverlay();
  const open = async () => {
    const pick = await overlay.showBottomSheet<DayPick>((close) => <DayPickerSheet initial={day} clearable={clearable} onDone={close} />, {
      label: t('dayPicker.title'),
    });
    if (pick !== undefined) onChange(pick.day);
  };
  return (
    <PickerFieldBox
      label={label}
      value={day === undefined ? '—' : LocaleFormat.integer(day)}
      placeholder={day === undefined}
      icon={CalendarToday}
      onTap={() => void open()}
    />
  );
}
