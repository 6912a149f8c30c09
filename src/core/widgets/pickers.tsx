import { useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AppDateUtils } from '../utils/date-utils';
import { t } from '../i18n/messages';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", the value of a time input. */
export function timeInputValue(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

export function parseTimeInput(text: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

interface PickerDialogProps<T> {
  readonly open: boolean;
  readonly onClose: (value: T | undefined) => void;
  readonly onExited: () => void;
}

const _PickerDialog = function PickerDialog({
  open,
  title,
  onCancel,
  onOk,
  onExited,
  children,
}: {
  readonly open: boolean;
  readonly title: string;
  readonly onCancel: () => void;
  /** Absent while the value cannot be taken. */
  readonly onOk: (() => void) | undefined;
  readonly onExited: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="picker-title" slotProps={{ transition: { onExited } }}>
      <DialogTitle id="picker-title">{title}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important', minWidth: 260 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button variant="text" onClick={onCancel}>
          {t('common.cancel')}
        </Button>
        <Button variant="text" onClick={onOk} disabled={!onOk}>
          {t('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

/** The time picker: the platform's own time input in a dialog, so phones show their native picker. */
export function TimeDialog({ initial, open, onClose, onExited }: PickerDialogProps<TimeOfDay> & { readonly initial: TimeOfDay }) {
  const [text, setText] = useState(timeInputValue(initial));
  const value = parseTimeInput(text);
  return (
    <_PickerDialog open={open} title={t('picker.time.title')} onCancel={() => onClose(undefined)} onOk={value && (() => onClose(value))} onExited={onExited}>
      <TextField
        type="time"
        label={t('picker.time.label')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
        slotProps={{ inputLabel: { shrink: true } }}
      />
    </_PickerDialog>
  );
}

/** The date picker, limited to the days from `first` to `last`. */
export function DateDialog({
  initial,
  first,
  last,
  open,
  onClose,
  onExited,
}: PickerDialogProps<Date> & { readonly initial: Date; readonly first: Date; readonly last: Date }) {
  const [text, setText] = useState(AppDateUtils.toIso(initial));
  const min = AppDateUtils.toIso(first);
  const max = AppDateUtils.toIso(last);
  const value = AppDateUtils.parseIso(text);
  const inRange = value !== undefined && AppDateUtils.dayDiff(first, value) >= 0 && AppDateUtils.dayDiff(value, last) >= 0;
  return (
    <_PickerDialog
      open={open}
      title={t('picker.date.title')}
      onCancel={() => onClose(undefined)}
      onOk={inRange ? () => onClose(value) : undefined}
      onExited={onExited}
    >
      <TextField
        type="date"
        label={t('picker.date.label')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        error={value !== undefined && !inRange}
        helperText={value !== undefined && !inRange ? t('picker.date.outOfRange') : ' '}
        autoFocus
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
      />
    </_PickerDialog>
  );
}
