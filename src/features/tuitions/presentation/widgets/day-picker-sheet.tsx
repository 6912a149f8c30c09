import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePalette } from '../../../../core/theme/app-theme';

/** What the sheet hands back: the confirmed day, or no day for "Clear". */
export interface DayPick {
  readonly day: number | undefined;
}

export interface DayPickerSheetProps {
  readonly initial: number;
  readonly clearable: boolean;
  readonly onDone: (pick: DayPick) => void;
}

const _days = Array.from({ length: 31 }, (_, i) => i + 1);

/** 31 day buttons; a tap only moves the pick, "Confirm" takes it, "Clear" takes no day. */
export function DayPickerSheet({ initial, clearable, onDone }: DayPickerSheetProps) {
  const palette = usePalette();
  const [picked, setPicked] = useState(initial);
  return (
    <Box sx={{ px: '20px', pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 2 }}>
        Pick day of month
      </Typography>
      <Box sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
        <Box role="group" aria-label="Days of the month" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_days.map((day) => {
            const selected = day === picked;
            return (
              <ButtonBase
                key={day}
                aria-pressed={selected}
                onClick={() => setPicked(day)}
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '14px',
                  fontWeight: 600,
                  fontSize: 14,
                  backgroundColor: selected ? palette.primary : palette.surfaceRaised,
                  color: selected ? '#FFFFFF' : palette.textPrimary,
                  '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: 2 },
                }}
              >
                {day}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2.5 }}>
        {clearable && (
          <Button variant="text" onClick={() => onDone({ day: undefined })}>
            Clear
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={() => onDone({ day: picked })} sx={{ width: 'auto', minWidth: 120 }}>
          Confirm
        </Button>
      </Box>
    </Box>
  );
}
