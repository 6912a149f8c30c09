import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyStyle } from '@mui/material/styles';
import { AppPalette } from './app-palette';
import { AppTextTheme, appFontFamily, textStyleNames } from './app-text-theme';
import type { TextStyleName } from './app-text-theme';
import { alpha } from './color';
import type { ThemeMode } from './theme-mode';
import { focusRingStyle } from './theme-scope';

type CSSProperties = TypographyStyle;
type AppVariants = Record<TextStyleName, CSSProperties>;
type AppVariantFlags = Record<TextStyleName, true>;

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppVariants> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends AppVariantFlags {}
}

function typeScale(textColor: string): AppVariants {
  const built = AppTextTheme.build();
  const styles = {} as Record<TextStyleName, CSSProperties>;
  for (const name of textStyleNames) {
    const s = built[name];
    styles[name] = {
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      letterSpacing: s.letterSpacing,
      lineHeight: s.lineHeight,
      color: textColor,
    };
  }
  return styles;
}

function build(mode: ThemeMode): Theme {
  const p = AppPalette.of(mode);
  const focusRing = focusRingStyle(p);
  const text = p.textPrimary;
  const onFill = p.onFill;
  const t = typeScale(text);
  const weight = (style: CSSProperties, fontWeight: number): CSSProperties => ({ ...style, fontWeight });
  return createTheme({
    palette: {
      mode,
      background: { default: p.background, paper: p.surface },
      primary: { main: p.primary, contrastText: onFill },
      secondary: { main: p.success, contrastText: onFill },
      error: { main: p.danger, contrastText: onFill },
      success: { main: p.success, contrastText: onFill },
      warning: { main: p.warning },
      divider: p.border,
      text: { primary: text, secondary: p.textSecondary, disabled: p.textMuted },
      action: { hover: alpha(p.primary, 0.05), selected: alpha(p.primary, 0.16), focus: alpha(p.primary, 0.12) },
    },
    shape: { borderRadius: 16 },
    typography: {
      fontFamily: appFontFamily,
      ...t,
      // MUI's own variants follow the nearest named style
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.displaySmall,
      h4: t.headlineLarge,
      h5: t.headlineSmall,
      h6: t.titleLarge,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: t.bodySmall,
      overline: t.labelSmall,
      button: { ...t.labelLarge, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // the theme's scrollbars and form parts in every browser (Firefox ignores the meta tag)
          ':root': { colorScheme: mode },
          body: { backgroundColor: p.background, color: text },
          // form controls do not take the page's font on their own
          'button, input, textarea, select': { fontFamily: 'inherit' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h1',
            headlineMedium: 'h1',
            headlineSmall: 'h2',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: 22 } },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            // the ripple shows at 30 %, so this lands on the 8 % splash
            '& .MuiTouchRipple-child': { backgroundColor: alpha(p.primary, 0.08 / 0.3) },
            // every control reached by the keyboard shows where the focus is
            '&.Mui-focusVisible': focusRing,
          },
        },
      },
      MuiMenuItem: {
        // inside the menu's scrolling paper a ring outside the row would be cut off
        styleOverrides: { root: { '&.Mui-focusVisible': { ...focusRing, outlineOffset: -2 } } },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
        styleOverrides: { root: { backgroundColor: p.background, color: text, boxShadow: 'none', backgroundImage: 'none' } },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: p.surface, borderRadius: 20, margin: 0, boxShadow: 'none' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: {
            ...weight(t.labelLarge, 600),
            fontSize: 16,
            width: '100%',
            minHeight: 54,
            borderRadius: 16,
            backgroundColor: p.primaryFill,
            color: onFill,
            '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' },
          },
          outlined: {
            width: '100%',
            minHeight: 54,
            borderRadius: 16,
            color: text,
            borderColor: p.border,
            '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' },
          },
          text: { color: p.primary, '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' } },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: p.primaryFill,
            color: onFill,
            borderRadius: 20,
            boxShadow: theme.shadows[6],
            textTransform: 'none',
            '&:hover': { backgroundColor: p.primaryFill },
          }),
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { ...t.bodyMedium, color: p.textSecondary, lineHeight: '1.45' },
          // 14 → 12 when floating
          shrink: { transform: 'translate(14px, -9px) scale(0.857)', '&.Mui-focused': { color: p.primary } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.fieldBorder, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.fieldBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.primary, borderWidth: 1.4 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 1.4 },
            '&.MuiInputBase-adornedStart .MuiInputBase-input': { paddingLeft: 0 },
            '&.MuiInputBase-adornedEnd .MuiInputBase-input': { paddingRight: 0 },
            // a multiline field pads its root already; padding the text area too would double it
            '&.MuiInputBase-multiline .MuiInputBase-input': { padding: 0 },
          },
          input: {
            padding: 16,
            '&::placeholder': { ...t.bodyMedium, color: p.textMuted, opacity: 1 },
          },
          multiline: { padding: 16 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { ...t.bodySmall, color: p.textSecondary, '&.Mui-error': { color: p.danger } } },
      },
      MuiDrawer: {
        // only bottom sheets use a drawer here
        styleOverrides: {
          paper: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            boxShadow: 'none',
            borderRadius: '28px 28px 0 0',
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: p.surface, backgroundImage: 'none', boxShadow: 'none', borderRadius: 24 },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...weight(t.titleLarge, 700), color: text } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { ...t.bodyMedium, color: p.textSecondary } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { ...t.bodyMedium, backgroundColor: p.surfaceRaised, color: text, borderRadius: 14 },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: p.textMuted,
            '&.Mui-checked': { color: p.primary },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: alpha(p.primary, 0.4), opacity: 1 },
          },
          track: { backgroundColor: p.surfaceRaised, opacity: 1 },
        },
      },
      // every icon button is a 44 × 44 target at least, the size a finger hits reliably
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...t.labelMedium,
            height: 'auto',
            padding: '8px 12px',
            borderRadius: 12,
            backgroundColor: p.surfaceRaised,
            border: `1px solid ${p.border}`,
            color: text,
          },
          label: { padding: 0 },
          colorPrimary: { backgroundColor: p.primaryFill, borderColor: p.primaryFill, color: onFill },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: p.border, borderBottomWidth: 1, margin: 0 } },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: { borderRadius: 16, padding: '4px 16px', backgroundColor: p.surface, color: text },
        },
      },
      MuiListItem: {
        styleOverrides: {
          root: { borderRadius: 16, padding: '4px 16px', backgroundColor: p.surface, color: text },
        },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: p.textSecondary } },
      },
    },
  });
}

const built: Partial<Record<ThemeMode, Theme>> = {};

export const AppTheme = {
  /** The theme of `mode`; each built once and shared. */
  of(mode: ThemeMode): Theme {
    return (built[mode] ??= build(mode));
  },
  dark(): Theme {
    return AppTheme.of('dark');
  },
};
