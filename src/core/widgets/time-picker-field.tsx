import Schedule from '@mui/icons-material/Schedule';
import { AppDateUtils } from '../utils/date-utils';
import { useOverlay } from './overlay';
import { PickerFieldBox } from './picker-field-box';
import { readPickerTime, storedTimeText } from './picker-time';
import { t } from '../i18n/messages';

export interface TimePickerFieldProps {
  readonly label: string;
  /** HH:MM, or blank. */
  readonly time: string;
  readonly onChange: (time: string) => void;
}

/** A time of day picked in the platform's time dialog; cancelling changes nothing. */
export function TimePickerField({ label, time, onChange }: TimePickerFieldProps) {
  const overlay = useOverlay();
  const blank = time.trim() === '';
  const open = async () => {
    const picked = await overlay.pickTime(readPickerTime(time));
    if (picked !== undefined) onChange(storedTimeText(picked));
  };
  return (
    <PickerFieldBox
      label={label}
      value={blank ? t('picker.tapToSet') : AppDateUtils.formatTime12h(time)}
      placeholder={blank}
      icon={Schedule}
      onTap={() => void open()}
    />
  );
}
