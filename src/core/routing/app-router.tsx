import { Component, Suspense, useMemo, useSyncExternalStore } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { atom } from '../state';
import type { AppStore } from '../providers/database-providers';
import { onboardingCompleteProvider, roleProvider } from '../providers/settings-providers';
import { cssColor } from '../theme/root-theme';
import { AppColumn } from '../widgets/app-column';
import { AppPage } from '../widgets/app-page';
import { EmptyState } from '../widgets/empty-state';
import { lazyComponent } from '../widgets/lazy-component';
import { browserHistory, HistoryRouter } from './history-router';
import type { HistorySource, RouterLocation } from './history-router';
import { RouterContext, useRouterContext } from './navigation';
import type { PageBuilders, RouterContextValue } from './navigation';
import { PageView } from './page-view';
import { isIdRoute, locate, onboardingRedirect } from './route-table';
import { TabNavigator } from './tab-navigator';
import { t } from '../i18n/messages';

export interface AppRouter {
  readonly router: HistoryRouter;
  readonly navigator: TabNavigator;
  readonly renderPath: (path: string) => ReactNode;
  readonly shell: ComponentType;
}

export interface AppRouterOptions {
  readonly store: AppStore;
  readonly pages: PageBuilders;
  /** The tabbed shell: it shows the tab stacks itself (through `useShellState`). */
  readonly shell: ComponentType;
  /** For tests: entries in memory instead of the browser's history. */
  readonly history?: HistorySource;
}

// a page few ever see: its code (and its button's) loads when it is shown
const notFound = lazyComponent(() => import('./not-found-page').then((m) => m.NotFoundPage));
const _NotFound = notFound.Component;
const _NotFoundPage = function NotFoundPage() {
  return (
    <Suspense fallback={null}>
      <_NotFound />
    </Suspense>
  );
};

/** The page a path shows; an id that is not a number shows the not-found page. */
export function pageFor(pages: PageBuilders, path: string): ReactNode {
  const located = locate(path);
  if (!located) return <_NotFoundPage />;
  const { route, id } = located;
  const name = route.name;
  if (isIdRoute(name)) {
    if (id === undefined) return <_NotFoundPage />;
    return pages[name](id);
  }
  return pages[name]();
}

/**
 * Builds the router: the onboarding redirect runs before every navigation (the browser's back and
 * forward and the first load included) and again whenever `onboardingCompleteProvider` or
 * `roleProvider` changes; "/" leads home.
 */
export function createAppRouter({ store, pages, shell, history = browserHistory() }: AppRouterOptions): AppRouter {
  const redirect = (pathname: string) => {
    const wanted = pathname === '/' ? '/home' : pathname;
    return onboardingRedirect(wanted, store.get(onboardingCompleteProvider)) ?? (wanted !== pathname ? wanted : null);
  };
  const router = new HistoryRouter(history, redirect);
  const navigator = new TabNavigator(router);
  const refresh = () => router.revalidate();
  store.sub(onboardingCompleteProvider, refresh);
  store.sub(roleProvider, refresh);
  return { router, navigator, renderPath: (path) => pageFor(pages, path), shell };
}

/** Holds the one router of a run; the app root builds it on first read. */
export class AppRouterCell {
  private built: AppRouter | undefined;

  build(options: AppRouterOptions): AppRouter {
    this.built ??= createAppRouter(options);
    return this.built;
  }

  /** The router, once the app root has built it. */
  get router(): AppRouter {
    if (!this.built) throw new Error('The router is built by OrvantaApp on its first render.');
    return this.built;
  }
}

/** The router cell: one per state container, built once. */
export const appRouterProvider = atom(() => new AppRouterCell());

/** Installs the router and the navigation every page uses: the shell for a tab's path, else a page of its own. */
export function AppRouterView({ appRouter }: { readonly appRouter: AppRouter }) {
  const value = useMemo<RouterContextValue>(() => ({ navigator: appRouter.navigator, renderPath: appRouter.renderPath }), [appRouter]);
  const { location } = useSyncExternalStore(appRouter.router.subscribe, appRouter.router.snapshot);
  const Shell = appRouter.shell;
  const inShell = locate(location.pathname)?.route.tab != null;
  return (
    <RouterContext.Provider value={value}>
      <_RouteErrorBoundary location={location}>{inShell ? <Shell /> : <_StandalonePage location={location} />}</_RouteErrorBoundary>
    </RouterContext.Provider>
  );
}

/** A route outside the shell (onboarding, an unknown path): one page, with the page transition on each change. */
const _StandalonePage = function StandalonePage({ location }: { readonly location: RouterLocation }) {
  const value = useRouterContext();
  return (
    <AppColumn>
      <PageView key={location.key} animate>
        {value.renderPath(location.pathname)}
      </PageView>
    </AppColumn>
  );
};

interface BoundaryState {
  readonly error: unknown;
  readonly location: RouterLocation;
  readonly failed: boolean;
}

/** A page that failed to draw shows what went wrong instead of a blank screen, until the next location. */
class _RouteErrorBoundary extends Component<{ readonly location: RouterLocation; readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, location: this.props.location, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: { readonly location: RouterLocation }, state: BoundaryState): Partial<BoundaryState> | null {
    return props.location.key !== state.location.key ? { error: undefined, failed: false, location: props.location } : null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page could not be drawn', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <_RouteErrorPage error={this.state.error} /> : this.props.children;
  }
}

/** A page that failed to draw: the error's text, and the way home. */
const _RouteErrorPage = function RouteErrorPage({ error }: { readonly error: unknown }) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <AppColumn>
      <PageView animate={false}>
        <AppPage title={t('route.error.pageTitle')}>
          <EmptyState
            icon="SearchOffRounded"
            title={t('route.error.title')}
            message={text}
            action={
              <a href="/home" style={{ color: cssColor.primary, fontWeight: 600 }}>
                {t('route.goHome')}
              </a>
            }
          />
        </AppPage>
      </PageView>
    </AppColumn>
  );
};
