import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { usePalette } from '../theme/app-theme';

export interface EmptyStateProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly message: string;
  readonly action?: ReactNode;
}

/** What an empty list shows instead: a centred symbol, a title and a line of text. */
export function EmptyState({ icon: Icon, title, message, action }: EmptyStateProps) {
  const palette = usePalette();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '32px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '24px',
            backgroundColor: palette.surfaceRaised,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 36, color: palette.textSecondary }} />
        </Box>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700, mt: '20px' }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: palette.textSecondary, mt: '8px' }}>
          {message}
        </Typography>
        {action !== undefined && <Box sx={{ mt: '20px' }}>{action}</Box>}
      </Box>
    </Box>
  );
}
