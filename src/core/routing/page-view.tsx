import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { easeInCubic, easeOutCubic, usePalette } from '../theme/theme-scope';
import { leaveMillis } from './tab-navigator';
import { whenIdle } from '../utils/when-idle';

export const enterMillis = 240;

export interface PageViewProps {
  readonly children: ReactNode;
  /** Play the opening transition when first shown. */
  readonly animate: boolean;
  /** Play the closing transition (the page is on its way out). */
  readonly leaving?: boolean;
  /** Kept mounted but not shown (another page or tab is on top). */
  readonly hidden?: boolean;
  /** Another page lies over it: it takes no input and is left out of the accessibility tree. */
  readonly covered?: boolean;
}

// The app's first screen is drawn at once, never faded in from nothing: the opening transition is
// for navigation. Pages mounted in the same task as the first one belong to that screen.
let firstScreen: boolean | undefined;
let firstScreenDrawn = false;
let waitingForFirstScreen: (() => void)[] = [];
function isFirstScreen(): boolean {
  if (firstScreen === undefined) {
    firstScreen = true;
    setTimeout(() => (firstScreen = false), 0);
    // after the frame that draws it
    requestAnimationFrame(() =>
      setTimeout(() => {
        firstScreenDrawn = true;
        for (const callback of waitingForFirstScreen) callback();
        waitingForFirstScreen = [];
      }, 0),
    );
  }
  return firstScreen;
}

/** Runs `callback` once the app's first screen has been drawn (at once if it has), for work that can wait until then. */
export function afterFirstScreen(callback: () => void): void {
  if (firstScreenDrawn) callback();
  else waitingForFirstScreen.push(callback);
}

// A finger on the screen, or lifted a moment ago: what is added above today's content waits for it, so that
// nothing moves under a tap the user has started, and the page it opens is drawn first.
const touchQuietMillis = 600;
// a press held longer than this is not a tap on its way (and a pointer released outside the window, which
// the page never hears of, holds nothing back for good)
const longestPressMillis = 10_000;
const pointersDown = new Set<number>();
let lastTouchAt = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true } as const;
  window.addEventListener(
    'pointerdown',
    (event) => {
      pointersDown.add(event.pointerId);
      lastTouchAt = performance.now();
    },
    options,
  );
  for (const type of ['pointerup', 'pointercancel'] as const) {
    window.addEventListener(
      type,
      (event) => {
        pointersDown.delete(event.pointerId);
        lastTouchAt = performance.now();
      },
      options,
    );
  }
  window.addEventListener('blur', () => pointersDown.clear());
}

function fingerDown(): boolean {
  return pointersDown.size > 0 && performance.now() - lastTouchAt < longestPressMillis;
}

/** New things to tap have just been drawn (Home's tiles after their data came): a tap on them is likely next. */
export function noteTapTargetsDrawn(): void {
  if (!firstScreenSettled) lastTouchAt = Math.max(lastTouchAt, performance.now());
}

let firstScreenSettled = false;
let waitingForSettle: (() => void)[] | undefined;

/**
 * Runs `callback` once the first screen has been drawn, no finger has touched the screen for a moment
 * (counting from that drawing, or from `noteTapTargetsDrawn`, when a tap is most likely), and the page is
 * idle; at once after that.
 */
export function afterFirstScreenSettles(callback: () => void): void {
  if (firstScreenSettled) return callback();
  if (waitingForSettle !== undefined) return void waitingForSettle.push(callback);
  waitingForSettle = [callback];
  const settle = () => {
    firstScreenSettled = true;
    for (const waiting of waitingForSettle ?? []) waiting();
    waitingForSettle = undefined;
  };
  afterFirstScreen(() => {
    // the first screen's own controls are what a first tap is most likely aimed at
    noteTapTargetsDrawn();
    const check = () => {
      const waited = performance.now() - lastTouchAt;
      const held = fingerDown();
      if (held || waited < touchQuietMillis) {
        setTimeout(check, held ? touchQuietMillis : touchQuietMillis - waited);
        return;
      }
      whenIdle(settle, { timeout: 1000 });
    };
    check();
  });
}

/** False until `wait` calls back; true from the start once `reached()` already holds. */
function useReached(reached: () => boolean, wait: (callback: () => void) => void): boolean {
  const [done, setDone] = useState(reached);
  useEffect(() => {
    if (done) return;
    let live = true;
    wait(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [done, wait]);
  return done;
}

/** False until the first screen has been drawn and has settled (`afterFirstScreenSettles`). */
export function useFirstScreenSettled(): boolean {
  return useReached(() => firstScreenSettled, afterFirstScreenSettles);
}

/** False until the app's first screen has been drawn: for parts of a screen that can come after it. */
export function useFirstScreenDrawn(): boolean {
  return useReached(() => firstScreenDrawn, afterFirstScreen);
}

/**
 * One full-screen, opaque page. Opening: opacity 0 → 1 without easing while it
 * rises from 4 % of its height, ease-out cubic; closing plays the same backwards.
 * Hidden pages keep their state (and their scroll position: visibility, not display).
 */
export function PageView({ children, animate, leaving = false, hidden = false, covered = false }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const palette = usePalette();

  const onFirstScreen = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    onFirstScreen.current = isFirstScreen();
    if (onFirstScreen.current || !el || !animate || typeof el.animate !== 'function') return;
    el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: enterMillis, easing: 'linear' });
    el.animate([{ transform: 'translateY(4%)' }, { transform: 'none' }], { duration: enterMillis, easing: easeOutCubic });
    // only on first show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page opened, or shown again when the one over it closes, takes the focus: a screen reader
  // reads its title, and typing goes where the user looks (a form's first field).
  const shown = !hidden && !covered && !leaving;
  const opened = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || !shown) return;
    const first = !opened.current;
    opened.current = true;
    if (first && onFirstScreen.current) return;
    const focus = (): boolean => {
      // a field that focused itself keeps it
      if (el.contains(document.activeElement)) return true;
      const field = first ? el.querySelector<HTMLElement>('main form input:not([type=hidden]), main form textarea') : null;
      const heading = el.querySelector<HTMLElement>('h1');
      const target = field ?? heading;
      if (!target) return false;
      if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      target.focus({ preventScroll: true });
      return true;
    };
    if (focus()) return;
    // a page whose code is still loading: once its title is there, after the frame that draws it, so
    // that focusing does not lay the page out ahead of that frame while its content is still coming
    let scheduled = false;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      if (scheduled || el.querySelector('h1') === null) return;
      scheduled = true;
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          scheduled = false;
          if (focus()) observer.disconnect();
        }, 0);
      });
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !leaving || typeof el.animate !== 'function') return;
    el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: leaveMillis, easing: 'linear', fill: 'forwards' });
    el.animate([{ transform: 'none' }, { transform: 'translateY(4%)' }], { duration: leaveMillis, easing: easeInCubic, fill: 'forwards' });
  }, [leaving]);

  return (
    <div
      ref={ref}
      inert={hidden || covered || leaving}
      aria-hidden={hidden || covered || leaving || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: palette.background,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
