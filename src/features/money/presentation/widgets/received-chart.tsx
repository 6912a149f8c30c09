import { BarPlot } from '@mui/x-charts/BarChart';
import { axisClasses } from '@mui/x-charts/ChartsAxis';
import { ChartsDataProvider } from '@mui/x-charts/ChartsDataProvider';
import { ChartsSurface } from '@mui/x-charts/ChartsSurface';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useChartCartesianAxis, useChartHighlight, useChartVisibilityManager } from '@mui/x-charts/plugins';
import type { UseChartCartesianAxisSignature, UseChartHighlightSignature, UseChartVisibilityManagerSignature } from '@mui/x-charts/plugins';
import type { ConvertSignaturesIntoPlugins } from '@mui/x-charts/internals';
import { usePalette } from '@/core/theme/theme-scope';
import { roundHalfAwayFromZero } from '@/features/tuitions';
import type { MonthSum } from '../../model/money-figures';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// Bars and axes only: the chart is not interactive (the page lists the same values as text), so it
// leaves out the tooltip, interaction, brush and keyboard plugins a full BarChart sets up.
type Signatures = [UseChartCartesianAxisSignature<'bar'>, UseChartHighlightSignature<'bar'>, UseChartVisibilityManagerSignature<'bar'>];
const plugins = [useChartCartesianAxis, useChartHighlight, useChartVisibilityManager] as ConvertSignaturesIntoPlugins<Signatures>;

/** The twelve months as bars; drawn only for the eye (the page lists the same values as text). */
export function ReceivedChart({ months, height }: { readonly months: readonly MonthSum[]; readonly height: number }) {
  const palette = usePalette();
  return (
    <ChartsDataProvider<'bar', Signatures>
      plugins={plugins}
      height={height}
      skipAnimation
      margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
      xAxis={[{ scaleType: 'band', data: months.map((month) => month.label), tickLabelStyle: { fill: palette.textSecondary, fontSize: 10 } }]}
      yAxis={[
        {
          width: 44,
          tickLabelStyle: { fill: palette.textMuted, fontSize: 10 },
          valueFormatter: (value: number) =>
            value >= 1000
              ? t('money.chart.thousands', { value: LocaleFormat.digits(String(roundHalfAwayFromZero(value / 100) / 10)) })
              : LocaleFormat.digits(String(value)),
        },
      ]}
      series={[{ type: 'bar', data: months.map((month) => roundHalfAwayFromZero(month.amount)), color: palette.success }]}
    >
      <ChartsSurface sx={{ [`& .${axisClasses.line}, & .${axisClasses.tick}`]: { stroke: `${palette.border} !important` } }}>
        <BarPlot borderRadius={4} />
        <ChartsXAxis />
        <ChartsYAxis />
      </ChartsSurface>
    </ChartsDataProvider>
  );
}
