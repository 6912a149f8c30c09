import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { usePalette } from '../theme/app-theme';
import { paletteRoles } from '../theme/app-palette';
import type { PaletteRole } from '../theme/app-palette';
import type { Color } from '../theme/color';
import { columnInset, columnMaxWidth } from './app-column';
import { BackGuard } from './back-guard';
import { DateDialog, TimeDialog } from './pickers';
import type { TimeOfDay } from './pickers';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: ReactNode;
  /** The first, cancelling action; "Cancel" unless given. */
  readonly cancelLabel?: string;
  /** The second, confirming action. */
  readonly confirmLabel: string;
  /** Background of the confirming button: a palette role ("danger" for destructive ones) or a colour; primary unless given. */
  readonly confirmColor?: PaletteRole | Color;
}

export interface SnackAction {
  /** The button's label, e.g. "Undo". */
  readonly label: string;
  /** Runs when the button is pressed; the snack bar closes first. */
  readonly onPress: () => void;
}

/** A snack bar shown: `hide()` takes it down if it is still the one showing. */
export interface SnackHandle {
  hide(): void;
}

export interface SnackOptions {
  /** An error message: shown in the danger colour. */
  readonly danger?: boolean;
  /** One button at the snack bar's end. */
  readonly action?: SnackAction;
}

/**
 * Dialogs, sheets, snack bars and pickers, opened from any screen and shown
 * above the shell. Each modal one hands back its result as a promise; being
 * dismissed (the browser's back or a phone's back gesture, Escape, a tap
 * outside, swiping a sheet down) hands back `false` for a confirmation and
 * `undefined` for everything else.
 */
export interface Overlay {
  /** Cancel first (a text button), confirm second (a filled button): true only for confirm. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /**
   * A modal bottom sheet with a drag handle. `render` gets `close`: `close(value)`
   * resolves the promise with it, `close()` with undefined. The sheet renders
   * outside the router: hand results back, navigate in the caller.
   */
  showBottomSheet<T>(render: (close: (value?: T) => void) => ReactNode, options?: { readonly label?: string }): Promise<T | undefined>;
  /** A floating snack bar for 4 seconds; a new one replaces the one showing. */
  showSnack(text: string, options?: SnackOptions): SnackHandle;
  /** Hides the snack bar showing, if any (a message that no longer applies). */
  hideSnack(): void;
  /** A time dialog starting at `initial`. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** A date dialog starting at `initial`, limited to the days from `first` to `last`; the result is local midnight. */
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
}

export const snackMillis = 4000;

interface Layer {
  readonly id: number;
  readonly open: boolean;
  readonly render: (open: boolean, close: (value: unknown) => void, exited: () => void) => ReactNode;
}

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly danger: boolean;
  readonly action: SnackAction | undefined;
}

interface OverlayContextValue {
  readonly overlay: Overlay;
  readonly setBottomInset: (px: number) => void;
}

const OverlayContext = createContext<OverlayContextValue | null>(null);

export function useOverlay(): Overlay {
  const value = useContext(OverlayContext);
  if (!value) throw new Error('useOverlay needs an OverlayProvider above it (OrvantaApp has one).');
  return value.overlay;
}

/** Keeps snack bars clear of a bar at the bottom of the screen (the shell's navigation bar). */
export function useBottomInset(px: number): void {
  const value = useContext(OverlayContext);
  const setInset = value?.setBottomInset;
  useEffect(() => {
    if (!setInset) return;
    setInset(px);
    return () => setInset(0);
  }, [setInset, px]);
}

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

export function OverlayProvider({ children }: { readonly children: ReactNode }) {
  const palette = usePalette();
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [snackOpen, setSnackOpen] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(0);
  const showingSnack = useRef<number | undefined>(undefined);

  // who is waiting for each open modal, and what being dismissed hands back
  const waiting = useRef(new Map<number, { readonly resolve: (value: unknown) => void; readonly dismissed: unknown }>());
  const [guard] = useState(
    () =>
      new BackGuard((id) => {
        const waiter = waiting.current.get(id);
        if (!waiter) return;
        waiting.current.delete(id);
        setLayers((all) => all.map((layer) => (layer.id === id ? { ...layer, open: false } : layer)));
        waiter.resolve(waiter.dismissed);
      }),
  );
  useEffect(() => guard.attach(), [guard]);

  const openLayer = useCallback(
    <T,>(dismissed: T, render: Layer['render']): Promise<T> =>
      new Promise<T>((resolve) => {
        nextId.current += 1;
        const id = nextId.current;
        waiting.current.set(id, { resolve: resolve as (value: unknown) => void, dismissed });
        guard.guard(id);
        setLayers((all) => [...all, { id, open: true, render }]);
      }),
    [guard],
  );

  const closeLayer = useCallback(
    (id: number, value: unknown) => {
      const waiter = waiting.current.get(id);
      if (!waiter) return;
      waiting.current.delete(id);
      setLayers((all) => all.map((layer) => (layer.id === id ? { ...layer, open: false } : layer)));
      // the caller may navigate at once: let the history settle first
      void guard.release(id).then(() => waiter.resolve(value));
    },
    [guard],
  );

  const dropLayer = useCallback((id: number) => setLayers((all) => all.filter((layer) => layer.id !== id)), []);

  const overlay = useMemo<Overlay>(
    () => ({
      confirm: (options) =>
        openLayer<boolean>(false, (open, close, exited) => (
          <_ConfirmDialog options={options} open={open} onClose={(ok) => close(ok)} onExited={exited} />
        )),
      showBottomSheet: <T,>(render: (close: (value?: T) => void) => ReactNode, options?: { readonly label?: string }) =>
        openLayer<T | undefined>(undefined, (open, close, exited) => (
          <_BottomSheet open={open} label={options?.label} onClose={() => close(undefined)} onExited={exited}>
            {render((value?: T) => close(value))}
          </_BottomSheet>
        )),
      showSnack: (text, options) => {
        nextId.current += 1;
        const id = nextId.current;
        showingSnack.current = id;
        setSnack({ id, text, danger: options?.danger ?? false, action: options?.action });
        setSnackOpen(true);
        return {
          hide: () => {
            if (showingSnack.current === id) setSnackOpen(false);
          },
        };
      },
      hideSnack: () => setSnackOpen(false),
      pickTime: (initial) =>
        openLayer<TimeOfDay | undefined>(undefined, (open, close, exited) => (
          <TimeDialog open={open} initial={initial} onClose={close} onExited={exited} />
        )),
      pickDate: (initial, first, last) =>
        openLayer<Date | undefined>(undefined, (open, close, exited) => (
          <DateDialog open={open} initial={initial} first={first} last={last} onClose={close} onExited={exited} />
        )),
    }),
    [openLayer],
  );

  const context = useMemo(() => ({ overlay, setBottomInset }), [overlay]);
  const layerShown = layers.some((layer) => layer.open);

  return (
    <OverlayContext.Provider value={context}>
      {children}
      {layers.map((layer) => (
        <Box key={layer.id} sx={{ display: 'contents' }}>
          {layer.render(
            layer.open,
            (value) => closeLayer(layer.id, value),
            () => dropLayer(layer.id),
          )}
        </Box>
      ))}
      {/* its own node under the body, kept heard while a sheet or dialog hides the rest from screen readers */}
      <Portal>
        <Snackbar
          ref={alwaysHeard}
          key={snack?.id}
          open={snackOpen}
          autoHideDuration={snackMillis}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setSnackOpen(false);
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
            message={snack?.text}
            action={
              snack?.action && (
                <Button
                  variant="text"
                  onClick={() => {
                    const action = snack.action;
                    setSnackOpen(false);
                    action?.onPress();
                  }}
                  sx={{ color: snack.danger ? palette.textPrimary : palette.primary, fontWeight: 700, minHeight: 36 }}
                >
                  {snack.action.label}
                </Button>
              )
            }
            sx={[{ width: '100%' }, snack?.danger === true && { backgroundColor: palette.danger, color: palette.textPrimary }]}
          />
        </Snackbar>
      </Portal>
    </OverlayContext.Provider>
  );
}

const _ConfirmDialog = function ConfirmDialog({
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
  const color = (paletteRoles as readonly string[]).includes(wanted) ? palette[wanted as PaletteRole] : wanted;
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby="confirm-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="confirm-title">{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div" sx={{ overflowWrap: 'anywhere' }}>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(false)}>
          {options.cancelLabel ?? 'Cancel'}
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
}

const _BottomSheet = function BottomSheet({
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
}
