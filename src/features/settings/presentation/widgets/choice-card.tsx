import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';

/** A setting that is one of a few choices: its symbol and name above the choices. */
export function ChoiceCard({ icon: Icon, title, children }: { readonly icon: SvgIconComponent; readonly title: string; readonly children: ReactNode }) {
  const palette = usePalette();
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '12px' }}>
        <Icon sx={{ color: palette.primary, fontSize: 26 }} aria-hidden />
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </AppCard>
  );
}
