import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { usePalette } from '../theme/app-theme';

/** The widest the app is drawn: a phone's width, centred on a larger screen. */
export const columnMaxWidth = 560;

/** On a screen wider than the column, the column's edges from the screen's: 0 on a phone. */
export const columnInset = `max(0px, (100vw - ${columnMaxWidth}px) / 2)`;

/**
 * The screen the app draws on: the whole screen of a phone, a centred column of
 * phone width on anything wider, outlined so its edges read against the rest.
 */
export function AppColumn({ children }: { readonly children: ReactNode }) {
  const palette = usePalette();
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        mx: 'auto',
        maxWidth: columnMaxWidth,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: palette.background,
        [`@media (min-width: ${columnMaxWidth + 1}px)`]: { borderLeft: `1px solid ${palette.border}`, borderRight: `1px solid ${palette.border}` },
      }}
    >
      {children}
    </Box>
  );
}
