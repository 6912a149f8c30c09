import { useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePalette } from '@/core/theme/theme-scope';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

/** What the sheet hands back: the confirmed day, or no day for "Clear". */
export interface DayPick {
  readonly day: number | undefined;
}

export interface DayPickerSheetProps {
  /** The field's day; none picks nothing until the user does. */
  readonly initial: number | undefined;
  readonly clearable: boolean;
  readonly onDone: (pick: DayPick) => void;
}

const _days = Array.from({ length: 31 }, (_, i) => i + 1);

/** Days per row as laid out now: the buttons wrap with the sheet's width. */
function _columns(buttons: readonly HTMLElement[]): number {
  const top = buttons[0]?.offsetTop;
  const first = buttons.findIndex((b) => b.offsetTop !== top);
  return first > 0 ? first : buttons.length;
}

/**
 * 31 day buttons; a tap only moves the pick, "Confirm" takes it, "Clear" takes no day. The
 * buttons are one tab stop whose pick the arrow keys move (up and down by a row), Home and
 * End to the first and last day.
 */
export function DayPickerSheet({ initial, clearable, onDone }: DayPickerSheetProps) {
  const palette = usePalette();
  const [picked, setPicked] = useState(initial);
  const group = useRef<HTMLDivElement>(null);
  const focusDay = picked ?? 1;

  const onKeyDown = (event: KeyboardEvent) => {
    const buttons = [...(group.current?.querySelectorAll<HTMLElement>('button') ?? [])];
    const step: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -_columns(buttons), ArrowDown: _columns(buttons) };
    let to: number;
    if (event.key === 'Home') to = 1;
    else if (event.key === 'End') to = _days.length;
    else if (step[event.key] !== undefined) to = focusDay + step[event.key]!;
    else return;
    event.preventDefault();
    if (to < 1 || to > _days.length) return;
    setPicked(to);
    buttons[to - 1]?.focus();
  };

  return (
    <Box sx={{ px: '20px', pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        {t('dayPicker.title')}
      </Typography>
      <Box sx={{ maxHeight: '50vh', overflowY: 'auto', p: '4px', m: '-4px' }}>
        <Box ref={group} role="group" aria-label={t('dayPicker.days')} onKeyDown={onKeyDown} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_days.map((day) => {
            const selected = day === picked;
            return (
              <ButtonBase
                key={day}
                aria-pressed={selected}
                onClick={() => setPicked(day)}
                tabIndex={day === focusDay ? 0 : -1}
                autoFocus={day === focusDay}
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '14px',
                  fontWeight: 600,
                  fontSize: 14,
                  backgroundColor: selected ? palette.primaryFill : palette.surfaceRaised,
                  color: selected ? palette.onFill : palette.textPrimary,
                }}
              >
                {LocaleFormat.integer(day)}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2.5 }}>
        {clearable && (
          <Button variant="text" onClick={() => onDone({ day: undefined })}>
            {t('common.clear')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" disabled={picked === undefined} onClick={() => onDone({ day: picked })} sx={{ width: 'auto', minWidth: 120 }}>
          {t('common.confirm')}
        </Button>
      </Box>
    </Box>
  );
}
