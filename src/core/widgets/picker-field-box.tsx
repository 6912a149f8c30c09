import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { usePalette } from '../theme/theme-scope';

export interface PickerFieldBoxProps {
  readonly label: string;
  readonly value: string;
  /** The value is a placeholder ("—", "Tap to set"): shown muted. */
  readonly placeholder: boolean;
  readonly icon: SvgIconComponent;
  readonly onTap: () => void;
}

/** The tappable box of the day and time picker fields: label over value, icon at the end. */
export function PickerFieldBox({ label, value, placeholder, icon: Icon, onTap }: PickerFieldBoxProps) {
  const palette = usePalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        minWidth: 0,
        textAlign: 'start',
        borderRadius: '12px',
        padding: '14px',
        backgroundColor: palette.surfaceRaised,
        '&.Mui-focusVisible': { outline: `2px solid ${palette.primary}`, outlineOffset: 2 },
      }}
    >
      <Typography variant="bodySmall" component="span" noWrap sx={{ display: 'block', color: palette.textSecondary }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          variant="titleMedium"
          component="span"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: placeholder ? palette.textMuted : palette.textPrimary }}
        >
          {value}
        </Typography>
        <Icon sx={{ fontSize: 18, color: palette.textMuted }} />
      </Box>
    </ButtonBase>
  );
}
