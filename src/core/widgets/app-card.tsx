import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePalette } from '../theme/theme-scope';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner padding: px on all sides, or a CSS padding text ("16px 20px"). */
  readonly padding: number | string;
  /** Makes the whole card, padding included, one tappable area with press feedback. */
  readonly onTap?: () => void;
  /** Instead of the palette's surface. */
  readonly background?: string;
  readonly sx?: SxProps<Theme>;
  readonly 'aria-label'?: string;
}

/** The flat rounded card nearly every block of content sits on. */
export function AppCard({ children, padding, onTap, background, sx, 'aria-label': label }: AppCardProps) {
  const palette = usePalette();
  const inner = { padding: typeof padding === 'number' ? `${padding}px` : padding };
  return (
    <Card sx={[{ backgroundColor: background ?? palette.surface, borderRadius: '20px' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {onTap ? (
        // the card clips what lies outside it: the focus ring goes inside its edge
        <CardActionArea onClick={onTap} aria-label={label} sx={{ ...inner, borderRadius: '20px', '&.Mui-focusVisible': { outlineOffset: -2 } }}>
          {children}
        </CardActionArea>
      ) : (
        <div style={inner} aria-label={label}>
          {children}
        </div>
      )}
    </Card>
  );
}
