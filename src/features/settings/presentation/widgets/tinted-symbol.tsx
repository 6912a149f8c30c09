import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { tintOpacity } from '@/core/theme/app-palette';
import { alpha } from '@/core/theme/color';
import type { Color } from '@/core/theme/color';

/** A symbol on a rounded square tinted with its colour, at the start of a card. */
export function TintedSymbol({ icon: Icon, color }: { readonly icon: SvgIconComponent; readonly color: Color }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: '14px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: alpha(color, tintOpacity),
      }}
    >
      <Icon sx={{ color, fontSize: 24 }} />
    </Box>
  );
}
