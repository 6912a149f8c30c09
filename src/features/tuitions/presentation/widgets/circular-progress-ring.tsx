import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePalette } from '@/core/theme/theme-scope';
import type { Color } from '@/core/theme/color';
import { clampUnit } from '@/features/tuitions/model/cycle-figures';

export interface CircularProgressRingProps {
  /** 0 to 1; values outside are drawn as the nearer end. */
  readonly progress: number;
  readonly size: number;
  readonly strokeWidth: number;
  readonly centreLabel: string;
  readonly subLabel: string;
  /** `primary` unless given. */
  readonly progressColor?: Color;
  /** `surfaceRaised` unless given. */
  readonly trackColor?: Color;
}

/** The arc from 12 o'clock clockwise through p × 360 degrees, as an SVG path; none for p of 0, a whole circle for 1. */
export function ringArcPath(progress: number, size: number, strokeWidth: number): string | undefined {
  const p = clampUnit(progress);
  if (p === 0) return undefined;
  const c = size / 2;
  const r = c - strokeWidth / 2;
  if (p === 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

/** A progress ring with a label in its middle; redrawn only when its inputs change. */
export const CircularProgressRing = memo(function CircularProgressRing({
  progress,
  size,
  strokeWidth,
  centreLabel,
  subLabel,
  progressColor,
  trackColor,
}: CircularProgressRingProps) {
  const palette = usePalette();
  const c = size / 2;
  // half the stroke inside the edge: the stroke touches the square and never crosses it
  const r = c - strokeWidth / 2;
  const arc = ringArcPath(progress, size, strokeWidth);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ display: 'block' }}>
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor ?? palette.surfaceRaised} strokeWidth={strokeWidth} />
        {arc !== undefined && (
          <path d={arc} fill="none" stroke={progressColor ?? palette.primary} strokeWidth={strokeWidth} strokeLinecap="round" data-testid="ring-arc" />
        )}
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="span" sx={{ fontSize: 26.4, fontWeight: 800, lineHeight: 1.1, color: palette.textPrimary }}>
          {centreLabel}
        </Typography>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.3, color: palette.textMuted }}>
          {subLabel}
        </Typography>
      </Box>
    </Box>
  );
});
