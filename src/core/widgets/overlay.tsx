import { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { PaletteRole } from '../theme/app-palette';
import type { Color } from '../theme/color';
import { BackGuard } from './back-guard';
import { lazyComponent } from './lazy-component';
import { SheetChangesContext, discardQuestion } from './sheet-changes';
import type { SheetChanges } from './sheet-changes';

// Dialogs, sheets, pickers and the snack bar are code the first screen does not need: they load
// once it is drawn (or at their first use, if sooner), and open at once from then on.
const confirmDialog = lazyComponent(() => import('./overlay-layers').then((m) => m.ConfirmDialog));
const bottomSheet = lazyComponent(() => import('./overlay-layers').then((m) => m.BottomSheet));
const snackBar = lazyComponent(() => import('./overlay-layers').then((m) => m.SnackBar));
const timeDialog = lazyComponent(() => import('./pickers').then((m) => m.TimeDialog));
const dateDialog = lazyComponent(() => import('./pickers').then((m) => m.DateDialog));
const _ConfirmDialog = confirmDialog.Component;
const _BottomSheet = bottomSheet.Component;
const _SnackBar = snackBar.Component;
const TimeDialog = timeDialog.Component;
const DateDialog = dateDialog.Component;

/** Loads the code of the dialogs, sheets, pickers and snack bar ahead of their first use. */
export function preloadOverlayLayers(): void {
  for (const layer of [confirmDialog, bottomSheet, snackBar, timeDialog, dateDialog]) layer.preload().catch(() => undefined);
}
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
  /**
   * A floating snack bar for 4 seconds, 8 with an action (longer while hovered or focused; its action
   * is one Tab away); a new one replaces the one showing.
   */
  showSnack(text: string, options?: SnackOptions): SnackHandle;
  /** Hides the snack bar showing, if any (a message that no longer applies). */
  hideSnack(): void;
  /** A time dialog starting at `initial`. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** A date dialog starting at `initial`, limited to the days from `first` to `last`; the result is local midnight. */
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  /**
   * While something that is no layer of the overlay is open (a menu), the browser's back calls
   * `onBack` instead of leaving the page. Call the function handed back when it closes otherwise.
   */
  guardBack(onBack: () => void): () => void;
}

export const snackMillis = 4000;
/** A message with an action (an Undo) stays longer, so there is time to reach it. */
export const actionSnackMillis = 8000;
/**
 * The room a snack bar at the bottom takes (its height and a gap), as a CSS variable on the root
 * while it shows: floating buttons rise above it and pages let their last rows scroll clear of it.
 */
export const snackSpaceVariable = '--snack-space';

interface Layer {
  readonly id: number;
  readonly open: boolean;
  readonly render: (open: boolean, close: (value: unknown) => void, exited: () => void) => ReactNode;
}

export interface Snack {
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

export function OverlayProvider({ children }: { readonly children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [snack, setSnack] = useState<Snack | null>(null);
  const [snackOpen, setSnackOpen] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(0);
  const showingSnack = useRef<number | undefined>(undefined);

  // who is waiting for each open modal, and what being dismissed hands back
  const waiting = useRef(new Map<number, { readonly resolve: (value: unknown) => void; readonly dismissed: unknown; readonly changes?: SheetChanges }>());
  const backHandlers = useRef(new Map<number, () => void>());
  // a sheet with typed text, dismissed: whether to let it go
  const askDiscard = useRef<() => Promise<boolean>>(() => Promise.resolve(true));
  const [guard] = useState(
    () =>
      new BackGuard((id) => {
        const own = backHandlers.current.get(id);
        if (own) {
          backHandlers.current.delete(id);
          own();
          return;
        }
        const waiter = waiting.current.get(id);
        if (!waiter) return;
        if (waiter.changes?.changed) {
          // the sheet keeps its entry while the question is asked, once this move is done
          guard.guard(id);
          setTimeout(() => void askDiscard.current().then((yes) => yes && closeLayer(id, waiter.dismissed)));
          return;
        }
        waiting.current.delete(id);
        setLayers((all) => all.map((layer) => (layer.id === id ? { ...layer, open: false } : layer)));
        waiter.resolve(waiter.dismissed);
      }),
  );
  useEffect(() => guard.attach(), [guard]);

  const openLayer = useCallback(
    <T,>(dismissed: T, render: Layer['render'], changes?: SheetChanges): Promise<T> =>
      new Promise<T>((resolve) => {
        nextId.current += 1;
        const id = nextId.current;
        waiting.current.set(id, { resolve: resolve as (value: unknown) => void, dismissed, ...(changes ? { changes } : {}) });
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
        openLayer<boolean>(false, (open, close, exited) => <_ConfirmDialog options={options} open={open} onClose={(ok) => close(ok)} onExited={exited} />),
      showBottomSheet: <T,>(render: (close: (value?: T) => void) => ReactNode, options?: { readonly label?: string }) => {
        const changes: SheetChanges = { changed: false };
        const dismiss = (close: (value: unknown) => void) => {
          if (!changes.changed) close(undefined);
          else void askDiscard.current().then((yes) => yes && close(undefined));
        };
        return openLayer<T | undefined>(
          undefined,
          (open, close, exited) => (
            <_BottomSheet open={open} label={options?.label} onClose={() => dismiss(close)} onExited={exited}>
              <SheetChangesContext.Provider value={changes}>{render((value?: T) => close(value))}</SheetChangesContext.Provider>
            </_BottomSheet>
          ),
          changes,
        );
      },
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
      guardBack: (onBack) => {
        nextId.current += 1;
        const id = nextId.current;
        backHandlers.current.set(id, onBack);
        guard.guard(id);
        return () => {
          if (backHandlers.current.delete(id)) void guard.release(id);
        };
      },
      pickTime: (initial) =>
        openLayer<TimeOfDay | undefined>(undefined, (open, close, exited) => <TimeDialog open={open} initial={initial} onClose={close} onExited={exited} />),
      pickDate: (initial, first, last) =>
        openLayer<Date | undefined>(undefined, (open, close, exited) => (
          <DateDialog open={open} initial={initial} first={first} last={last} onClose={close} onExited={exited} />
        )),
    }),
    [openLayer, guard],
  );

  useEffect(() => {
    askDiscard.current = () => overlay.confirm(discardQuestion());
  }, [overlay]);

  const context = useMemo(() => ({ overlay, setBottomInset }), [overlay]);
  const layerShown = layers.some((layer) => layer.open);

  return (
    <OverlayContext.Provider value={context}>
      {children}
      {layers.map((layer) => (
        <div key={layer.id} style={{ display: 'contents' }}>
          <Suspense fallback={<_Loading open={layer.open} onExited={() => dropLayer(layer.id)} />}>
            {layer.render(
              layer.open,
              (value) => closeLayer(layer.id, value),
              () => dropLayer(layer.id),
            )}
          </Suspense>
        </div>
      ))}
      {snack && (
        <Suspense fallback={null}>
          <_SnackBar snack={snack} open={snackOpen} onClose={() => setSnackOpen(false)} layerShown={layerShown} bottomInset={bottomInset} />
        </Suspense>
      )}
    </OverlayContext.Provider>
  );
}

/** A layer whose code is still loading; closed meanwhile (back pressed), it goes without ever showing. */
const _Loading = function Loading({ open, onExited }: { readonly open: boolean; readonly onExited: () => void }) {
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  return null;
};
