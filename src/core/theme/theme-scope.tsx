import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { AppPalette } from './app-palette';
import type { ThemeMode } from './theme-mode';

// The mode lives in a context of its own, not in MUI's theme, so the first screen (drawn from static
// styles) needs none of MUI's code; what draws MUI components later wraps itself in its theme.
const ThemeModeContext = createContext<ThemeMode | undefined>(undefined);

/** Draws `children` in `mode`. */
export function ThemeModeScope({ mode, children }: { readonly mode: ThemeMode; readonly children: ReactNode }) {
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}

/** The mode the app is drawn in; outside the app's root a programming error. */
export function useThemeMode(): ThemeMode {
  const mode = useContext(ThemeModeContext);
  if (mode === undefined) throw new Error('No theme mode: render inside OrvantaApp.');
  return mode;
}

/** The palette of the current theme, for any screen. */
export function usePalette(): AppPalette {
  return AppPalette.of(useThemeMode());
}

/** Ease-out cubic, for rises and pager moves. */
export const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** Its mirror, for the same move played backwards. */
export const easeInCubic = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** The keyboard focus ring: an outline in the accent, clear of the control's own edge. */
export function focusRingStyle(palette: AppPalette, offset = 2) {
  return { outline: `2px solid ${palette.primary}`, outlineOffset: offset } as const;
}
