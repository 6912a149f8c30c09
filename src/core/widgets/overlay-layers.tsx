import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import Portal from '@mui/material/Portal';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { paletteRoles } from '../theme/app-palette';
import type { PaletteRole } from '../theme/app-palette';
import { usePalette } from '../theme/theme-scope';
import { columnInset, columnMaxWidth } from './app-column';
import { actionSnackMillis, snackMillis, snackSpaceVariable } from './overlay';
import type { ConfirmOptions, Snack } from './overlay';
import { t } from '../i18n/messages';

// The overlay's confirmation dialog, bottom sheet and snack bar, loaded the first time one shows.

export const ConfirmDialog = function ConfirmDialog({
  options,
  open,
  onClose,
  onExited,
}: {
  readonly options: ConfirmOptions;
  readonly open: boolean;
  readonly onClose: (ok: boolean) => void;
  readonly onExited: () => void;
}) {
  const palette = usePalette();
  const wanted = options.confirmColor ?? 'primary';
  // the button is filled under white text: the accent and danger have fills of their own, dark enough for it
  const role = wanted === 'primary' ? 'primaryFill' : wanted === 'danger' ? 'dangerFill' : wanted;
  const color = (paletteRoles as readonly string[]).includes(role) ? palette[role as PaletteRole] : role;
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby="confirm-title" slotProps={{ transition: { onExited } }}>
      <DialogTitle id="confirm-title">{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div" sx={{ overflowWrap: 'anywhere' }}>
          {options.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(false)}>
          {options.cancelLabel ?? t('common.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={{ width: 'auto', minWidth: 80, minHeight: 44, borderRadius: '12px', backgroundColor: color, '&:hover': { backgroundColor: color } }}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export const BottomSheet = function BottomSheet({
  open,
  label,
  onClose,
  onExited,
  children,
}: {
  readonly open: boolean;
  readonly label: string | undefined;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: { maxHeight: '92vh', pb: 'env(safe-area-inset-bottom, 0px)', maxWidth: columnMaxWidth, mx: 'auto' },
        },
      }}
    >
      <Box aria-hidden sx={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, backgroundColor: palette.border }} />
      </Box>
      <Box sx={{ overflowY: 'auto' }}>{children}</Box>
    </SwipeableDrawer>
  );
};

/**
 * A modal hides every other node under the body from screen readers, and hides them again
 * whenever a modal opens or closes. A snack bar speaks for what the user just did, in a sheet
 * too: it must stay heard, so its node gives the hiding back at once.
 */
function alwaysHeard(node: HTMLElement | null): (() => void) | undefined {
  if (!node) return undefined;
  const hear = () => {
    if (node.getAttribute('aria-hidden') === 'true') node.removeAttribute('aria-hidden');
  };
  hear();
  const observer = new MutationObserver(hear);
  observer.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}

/** The floating snack bar; it moves to the top while a sheet or dialog is open, clear of their buttons. */
export const SnackBar = function SnackBar({
  snack,
  open,
  onClose,
  layerShown,
  bottomInset,
}: {
  readonly snack: Snack;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly layerShown: boolean;
  readonly bottomInset: number;
}) {
  const palette = usePalette();
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const actionButton = useRef<HTMLButtonElement | null>(null);
  // hovered or focused, the message stays until left (this message: the next one starts afresh)
  const [heldId, setHeldId] = useState<number | undefined>(undefined);
  const held = heldId === snack.id;
  const setHeld = (on: boolean) => setHeldId(on ? snack.id : undefined);
  // where the focus was when the message came, and goes back to after its action
  const origin = useRef<HTMLElement | undefined>(undefined);
  const hasAction = snack.action !== undefined;

  // While it shows at the bottom, floating buttons and the ends of pages make room for it.
  useEffect(() => {
    const root = document.documentElement;
    const node = content;
    if (!open || layerShown || !node) return;
    // the layout height: the bar grows in under a transform, which its drawn box follows
    const publish = () => root.style.setProperty(snackSpaceVariable, `${node.offsetHeight + 16}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(node);
    return () => {
      observer.disconnect();
      root.style.removeProperty(snackSpaceVariable);
    };
  }, [open, layerShown, content]);

  // The action is one Tab away from wherever the focus was; Tab or Shift+Tab from it goes back there.
  // (not while a sheet or dialog is open: it keeps the focus inside itself)
  useEffect(() => {
    if (!open || !hasAction || layerShown) return;
    const from = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : undefined;
    origin.current = from;
    let hopped = false;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const button = actionButton.current;
      if (!button) return;
      if (document.activeElement === button) {
        if (from?.isConnected) {
          event.preventDefault();
          from.focus();
        }
        return;
      }
      if (hopped || event.shiftKey) return;
      hopped = true;
      event.preventDefault();
      button.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, hasAction, layerShown, snack.id]);

  return (
    // its own node under the body, kept heard while a sheet or dialog hides the rest from screen readers
    <Portal>
      <Snackbar
        ref={alwaysHeard}
        key={snack.id}
        open={open}
        autoHideDuration={held ? null : hasAction ? actionSnackMillis : snackMillis}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        onMouseEnter={() => setHeld(true)}
        onMouseLeave={() => setHeld(false)}
        onFocus={() => setHeld(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld(false);
        }}
        // above an open sheet or dialog the bottom would cover its buttons, so the snack moves to the top
        anchorOrigin={{ vertical: layerShown ? 'top' : 'bottom', horizontal: 'center' }}
        sx={[
          // inside the app's column on a wide screen
          { left: `calc(${columnInset} + 16px)`, right: `calc(${columnInset} + 16px)`, transform: 'none' },
          layerShown
            ? { top: 'calc(16px + env(safe-area-inset-top, 0px)) !important' }
            : { bottom: `calc(${bottomInset + 16}px + env(safe-area-inset-bottom, 0px)) !important` },
        ]}
      >
        <SnackbarContent
          ref={setContent}
          message={snack.text}
          action={
            snack.action && (
              <Button
                ref={actionButton}
                variant="text"
                onClick={() => {
                  const action = snack.action;
                  const back = origin.current;
                  onClose();
                  // the button goes with the bar: the focus returns to where it was, not to the page's start
                  if (back?.isConnected && document.activeElement === actionButton.current) back.focus();
                  action?.onPress();
                }}
                sx={{ color: snack.danger ? palette.textPrimary : palette.primary, fontWeight: 700, minHeight: 44 }}
              >
                {snack.action.label}
              </Button>
            )
          }
          sx={[{ width: '100%' }, snack.danger && { backgroundColor: palette.dangerFill, color: palette.onFill }]}
        />
      </Snackbar>
    </Portal>
  );
};
