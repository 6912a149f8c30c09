import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useAppNavigation, usePagePlace } from '../routing/navigation';
import { snackSpaceVariable } from './overlay';
import { clipText, oneLineLimit } from './long-text';

export interface AppPageProps {
  /** The top bar's title. */
  readonly title: ReactNode;
  /** A second, smaller line under the title (whose page this is). */
  readonly subtitle?: ReactNode;
  /** Icon buttons at the end of the top bar (each with an aria-label). */
  readonly actions?: ReactNode;
  /** Show the back button; by default shown when the page sits above another in its tab. */
  readonly back?: boolean;
  /** What back does; by default it closes the page. */
  readonly onBack?: () => void;
  /** A floating button over the bottom end of the body. */
  readonly fab?: ReactNode;
  /** The body; it scrolls on its own under the fixed top bar. */
  readonly children?: ReactNode;
}

// a profile's name as a title: only the start of a very long one is laid out
const _oneLine = function oneLine(node: ReactNode): ReactNode {
  return typeof node === 'string' ? clipText(node, oneLineLimit) : node;
};

/** The scaffold every screen shares: top bar with title, back and actions, and a scrolling body. */
export function AppPage({ title, subtitle, actions, back, onBack, fab, children }: AppPageProps) {
  const { depth } = usePagePlace();
  const navigation = useAppNavigation();
  const showBack = back ?? depth > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5, px: showBack ? 0.5 : 2.5 }}>
          {showBack && (
            <IconButton aria-label="Back" onClick={onBack ?? navigation.pop} sx={{ color: 'inherit' }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, ml: showBack ? 1 : 0 }}>
            <Typography variant="titleLarge" component="h1" noWrap sx={{ fontWeight: 700, lineHeight: subtitle === undefined ? undefined : 1.2 }}>
              {_oneLine(title)}
            </Typography>
            {subtitle !== undefined && (
              <Typography variant="bodySmall" component="p" noWrap sx={{ color: 'text.secondary' }}>
                {_oneLine(subtitle)}
              </Typography>
            )}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      {/* a snack bar showing at the bottom: the last rows can scroll clear of it, and the button rises above it */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pb: `var(${snackSpaceVariable}, 0px)` }}>
        {children}
      </Box>
      {fab && (
        <Box sx={{ position: 'absolute', right: 16, bottom: `calc(16px + var(${snackSpaceVariable}, 0px))`, transition: 'bottom 200ms ease-out' }}>{fab}</Box>
      )}
    </Box>
  );
}

/** A body centred in the free space: spinners, error texts. */
export function CentredBody({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}
