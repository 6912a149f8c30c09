import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { pathFor } from './route-table';
import type { IdRouteName, RouteName, RouteParams, TabIndex } from './route-table';
import type { PageEntry, ShellState, TabNavigator } from './tab-navigator';

/** What builds each route's page; the app root supplies it. */
export type PageBuilders = {
  readonly [K in RouteName]: K extends IdRouteName ? (id: number) => ReactNode : () => ReactNode;
};

export interface RouterContextValue {
  readonly navigator: TabNavigator;
  /** The page for a path: the route's own, or the not-found page. */
  readonly renderPath: (path: string) => ReactNode;
}

export const RouterContext = createContext<RouterContextValue | null>(null);

export function useRouterContext(): RouterContextValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('Navigation is only available inside OrvantaApp.');
  return value;
}

/**
 * Navigation by route name, for any screen:
 * - `push(name, {id})` stacks the page above the current one, in the shown tab; back returns here.
 * - `go(name, {id})` shows the page in its own tab, above only that tab's root (outside the
 *   shell: simply opens it).
 * - `replace(name, {id})` shows the page in place of the current one.
 * - `pop()` closes the current page, as the browser's back does; nothing at a tab's root.
 * - `popWhile(close)` closes pages from the top while `close(path)` holds (never the tab's
 *   root), with their history entries: back does not bring them again.
 * - `hasPageBelow()` tells whether the user came from a page below this one, rather than
 *   opening it directly (a deep link, a reload, a go), when only the tab's root lies below.
 */
export interface AppNavigation {
  go(name: RouteName, params?: RouteParams): void;
  push(name: RouteName, params?: RouteParams): void;
  replace(name: RouteName, params?: RouteParams): void;
  pop(): void;
  popWhile(close: (path: string) => boolean): void;
  hasPageBelow(): boolean;
}

export function useAppNavigation(): AppNavigation {
  const { navigator } = useRouterContext();
  return useMemo(
    () => ({
      go: (name, params) => navigator.go(pathFor(name, params)),
      push: (name, params) => navigator.push(pathFor(name, params)),
      replace: (name, params) => navigator.replace(pathFor(name, params)),
      pop: () => void navigator.pop(),
      popWhile: (close) => void navigator.popWhile(close),
      hasPageBelow: () => navigator.hasPageBelow(),
    }),
    [navigator],
  );
}

/** The tab stacks, for the shell. */
export function useShellState(): ShellState {
  const { navigator } = useRouterContext();
  return useSyncExternalStore(navigator.subscribe, navigator.snapshot);
}

export interface ShellActions {
  showTab(tab: TabIndex): void;
  showTabRoot(tab: TabIndex): void;
  renderPath(path: string): ReactNode;
}

export function useShellActions(): ShellActions {
  const { navigator, renderPath } = useRouterContext();
  return useMemo(() => ({ showTab: (t) => navigator.showTab(t), showTabRoot: (t) => navigator.showTabRoot(t), renderPath }), [navigator, renderPath]);
}

export interface PagePlace {
  /** The page's place in its tab's stack; null outside the shell. */
  readonly entry: PageEntry | null;
  /** Pages below it in the stack (0 at a tab's root and outside the shell). */
  readonly depth: number;
}

export const PageContext = createContext<PagePlace>({ entry: null, depth: 0 });

/** Where the page being built sits; the page scaffold shows a back button when `depth` > 0. */
export function usePagePlace(): PagePlace {
  return useContext(PageContext);
}
