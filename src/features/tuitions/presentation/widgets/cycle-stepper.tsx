import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { usePalette } from '@/core/theme/theme-scope';
import { CycleEngine } from '@/core/utils/cycle-engine';
import type { CycleRange } from '@/core/utils/cycle-engine';
import { t } from '@/core/i18n/messages';

export interface CycleStepperProps {
  readonly cycle: CycleRange;
  /** The profile's cycle start day, which the neighbours are counted with. */
  readonly startDay: number;
  readonly onCycleChange: (cycle: CycleRange) => void;
  /** What sits between the chevrons: the cycle's label. */
  readonly children: ReactNode;
}

/** A cycle's heading between the chevrons that step to the cycle before and after; no bound either way. */
export function CycleStepper({ cycle, startDay, onCycleChange, children }: CycleStepperProps) {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Tooltip title={t('calendar.prevCycle')}>
        <IconButton
          aria-label={t('calendar.prevCycle')}
          onClick={() => onCycleChange(CycleEngine.previousCycle(cycle.start, startDay))}
          sx={{ color: palette.textSecondary }}
        >
          <ChevronLeftRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>{children}</Box>
      <Tooltip title={t('calendar.nextCycle')}>
        <IconButton
          aria-label={t('calendar.nextCycle')}
          onClick={() => onCycleChange(CycleEngine.nextCycle(cycle.end, startDay))}
          sx={{ color: palette.textSecondary }}
        >
          <ChevronRightRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
