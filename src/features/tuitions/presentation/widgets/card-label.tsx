import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePalette } from '@/core/theme/theme-scope';

/** A small label over a block: labelMedium, secondary, spaced 1.2; the form's section labels are upper case. */
export function CardLabel({ text, upperCase = false, sx }: { readonly text: string; readonly upperCase?: boolean; readonly sx?: SxProps<Theme> }) {
  const palette = usePalette();
  return (
    <Typography
      variant="labelMedium"
      component="p"
      sx={[{ color: palette.textSecondary, letterSpacing: '1.2px', textTransform: upperCase ? 'uppercase' : 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Typography>
  );
}
