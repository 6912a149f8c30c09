import { useId } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ContrastRounded from '@mui/icons-material/ContrastRounded';
import { setThemeChoice, themeChoiceProvider } from '@/core/providers/settings-providers';
import { tintOpacity } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/app-theme';
import { alpha } from '@/core/theme/color';
import { ThemeChoice } from '@/core/theme/theme-mode';
import { AppCard } from '@/core/widgets/app-card';
import { t } from '@/core/i18n/messages';

const choiceLabel = (choice: ThemeChoice) => t(`settings.theme.${choice}`);

/** System, Dark or Light: the whole app takes the new look at once, nothing on screen is lost. */
export function ThemeSettingCard() {
  const store = useStore();
  const choice = useAtomValue(themeChoiceProvider);
  const palette = usePalette();
  const labelId = useId();
  const pick = (next: ThemeChoice | null) => {
    // a tap on the chosen one would leave none chosen
    if (next === null || next === choice) return;
    void setThemeChoice(store, next).catch((error: unknown) => console.warn('The theme could not be stored', error));
  };
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '12px' }}>
        <ContrastRounded sx={{ color: palette.primary, fontSize: 26 }} aria-hidden />
        <Typography id={labelId} variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700 }}>
          {t('settings.theme')}
        </Typography>
      </Box>
      <ToggleButtonGroup exclusive fullWidth value={choice} onChange={(_, next: ThemeChoice | null) => pick(next)} aria-labelledby={labelId}>
        {ThemeChoice.values.map((value) => (
          <ToggleButton
            key={value}
            value={value}
            sx={{
              minHeight: 44,
              textTransform: 'none',
              fontWeight: 600,
              color: palette.textSecondary,
              borderColor: palette.border,
              '&.Mui-selected, &.Mui-selected:hover': {
                color: palette.textPrimary,
                backgroundColor: alpha(palette.primary, tintOpacity),
                borderColor: palette.primary,
              },
            }}
          >
            {choiceLabel(value)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </AppCard>
  );
}
