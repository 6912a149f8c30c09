import type { ReactNode } from 'react';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles } from '@/core/theme/static-styles';
import { PlainIconButton } from '@/core/widgets/plain-controls';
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

addStaticStyles(
  'cycle-stepper-styles',
  `.cycle-stepper{display:flex;align-items:center;gap:4px}
.cycle-stepper .cycle-stepper-step{color:${cssColor.textSecondary}}
.cycle-stepper .cycle-stepper-label{flex:1;min-width:0;text-align:center}`,
);

/** A cycle's heading between the chevrons that step to the cycle before and after; no bound either way. */
export function CycleStepper({ cycle, startDay, onCycleChange, children }: CycleStepperProps) {
  return (
    <div className="cycle-stepper">
      <PlainIconButton
        className="cycle-stepper-step"
        label={t('calendar.prevCycle')}
        icon="ChevronLeftRounded"
        size={24}
        onClick={() => onCycleChange(CycleEngine.previousCycle(cycle.start, startDay))}
      />
      <div className="cycle-stepper-label">{children}</div>
      <PlainIconButton
        className="cycle-stepper-step"
        label={t('calendar.nextCycle')}
        icon="ChevronRightRounded"
        size={24}
        onClick={() => onCycleChange(CycleEngine.nextCycle(cycle.end, startDay))}
      />
    </div>
  );
}
