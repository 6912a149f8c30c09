import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { usePalette } from '@/core/theme/app-theme';
import { AppCard } from '@/core/widgets/app-card';
import { t } from '@/core/i18n/messages';

/**
 * Home's "Fees this cycle" card around its figures. It comes with Home, so the card holds its place from
 * the first frame and nothing below it moves when the figures arrive.
 */
export function FeesCardFrame({ children, onTap }: { readonly children?: ReactNode; readonly onTap?: () => void }) {
  const palette = usePalette();
  return (
    <AppCard padding={16} {...(onTap === undefined ? {} : { onTap })} sx={{ minHeight: 82, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PaymentsRounded sx={{ color: palette.success, flexShrink: 0 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {t('money.feesThisCycle')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2.5, mt: 0.5, minHeight: 20 }}>{children}</Box>
        </Box>
        <ChevronRightRounded sx={{ color: palette.textMuted }} aria-hidden />
      </Box>
    </AppCard>
  );
}
