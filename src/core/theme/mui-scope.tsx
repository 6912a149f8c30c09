import type { ComponentType, ReactNode } from 'react';
// MUI's own provider also carries the CSS-variables one, which this theme does not use
import ThemeProvider from '@mui/system/ThemeProvider';
import { AppTheme } from './app-theme';
import { useThemeMode } from './theme-scope';

/** MUI's components under `children` drawn in the app's theme of the current mode. */
export function MuiScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={AppTheme.of(useThemeMode())}>{children}</ThemeProvider>;
}

/** `Component` drawn under the app's MUI theme. */
export function withMuiScope<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  const Scoped = (props: P) => (
    <MuiScope>
      <Component {...props} />
    </MuiScope>
  );
  Scoped.displayName = `MuiScope(${Component.displayName ?? Component.name})`;
  return Scoped;
}
