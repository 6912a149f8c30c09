import { BarChart } from '@mui/x-charts/BarChart';
import { axisClasses } from '@mui/x-charts/ChartsAxis';
import { usePalette } from '@/core/theme/app-theme';
import { roundHalfAwayFromZero } from '@/features/tuitions';
import type { MonthSum } from '../../model/money-figures';

/** The twelve months as bars; drawn only for the eye (the page lists the same values as text). */
export function ReceivedChart({ months, height }: { readonly months: readonly MonthSum[]; readonly height: number }) {
  const palette = usePalette();
  return (
    <BarChart
      height={height}
      hideLegend
      skipAnimation
      borderRadius={4}
      margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
      xAxis={[{ scaleType: 'band', data: months.map((month) => month.label), tickLabelStyle: { fill: palette.textSecondary, fontSize: 10 } }]}
      yAxis={[
        {
          width: 44,
          tickLabelStyle: { fill: palette.textMuted, fontSize: 10 },
          valueFormatter: (value: number) => (value >= 1000 ? `${roundHalfAwayFromZero(value / 100) / 10}k` : String(value)),
        },
      ]}
      series={[{ data: months.map((month) => roundHalfAwayFromZero(month.amount)), color: palette.success }]}
      slotProps={{ tooltip: { trigger: 'none' } }}
      axisHighlight={{ x: 'none' }}
      sx={{ [`& .${axisClasses.line}, & .${axisClasses.tick}`]: { stroke: `${palette.border} !important` } }}
    />
  );
}
