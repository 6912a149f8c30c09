import { useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { atom } from 'jotai';
import { createBrowserRouter, isRouteErrorResponse, Outlet, replace, useLocation, useRouteError } from 'react-router';
import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import type { AppStore } from '../providers/database-providers';
import { onboardingCompleteProvider, roleProvider } from '../providers/settings-providers';
import { AppColumn } from '../widgets/app-column';
import { AppPage } from '../widgets/app-page';
import { EmptyState } from '../widgets/empty-state';
import { RouterContext, useAppNavigation, useRouterContext } from './navigation';
import type { PageBuilders, RouterContextValue } from './navigation';
import { PageView } from './page-view';
import { appRoutes, locate, onboardingRedirect } from './route-table';
import type { IdRouteName, RouteName } from './route-table';
import { TabNavigator } from './tab-navigator';
import type { DataRouter } from './tab-navigator';

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: TabNavigator;
  readonly renderPath: (path: string) => ReactNode;
}

export interface AppRouterOptions {
  readonly store: AppStore;
  readonly pages: PageBuilders;
  /** The tabbed shell: it shows the tab stacks itself (through `useShellState`). */
  readonly shell: ComponentType;
  /** For tests: a router over a memory history instead of the browser's. */
  readonly createRouter?: (routes: RouteObject[]) => DataRouter;
}

const idRoutes = new Set<RouteName>(['tuition-detail', 'tuition-edit', 'tuition-calendar', 'tuition-stats']);

/** The page a path shows; an id that is not a number shows the not-found page. */
export function pageFor(pages: PageBuilders, path: string): ReactNode {
  const located = locate(path);
  if (!located) return <_NotFoundPage />;
  const { route, id } = located;
  if (idRoutes.has(route.name)) {
    if (id === undefined) return <_NotFoundPage />;
    return pages[route.name as IdRouteName](id);
  }
  return (pages[route.name as Exclude<RouteName, IdRouteName>] as () => ReactNode)();
}

/**
 * Builds the router: the onboarding redirect runs before every navigation and
 * again whenever `onboardingCompleteProvider` or `roleProvider` changes.
 */
export function createAppRouter({ store, pages, shell: Shell, createRouter = (r) => createBrowserRouter(r) }: AppRouterOptions): AppRouter {
  const loader = ({ request }: LoaderFunctionArgs) => {
    const { pathname } = new URL(request.url);
    const wanted = pathname === '/' ? '/home' : pathname;
    const target = onboardingRedirect(wanted, store.get(onboardingCompleteProvider)) ?? (wanted !== pathname ? wanted : null);
    return target === null ? null : replace(target);
  };
  const shellRoutes = appRoutes.filter((r) => r.tab !== null).map((r) => ({ path: r.path, element: null }));
  const routes: RouteObject[] = [
    {
      id: 'root',
      path: '/',
      loader,
      shouldRevalidate: () => true,
      element: <Outlet />,
      errorElement: <_RouteErrorPage />,
      // the redirect runs before the first page: nothing to show meanwhile
      HydrateFallback: _Blank,
      children: [
        { index: true, element: null },
        { path: '/onboarding', element: <_StandalonePage /> },
        { path: '/onboarding/role', element: <_StandalonePage /> },
        { element: <Shell />, children: shellRoutes },
        // matched like any other path, so the redirect runs first
        { path: '*', element: <_StandalonePage /> },
      ],
    },
  ];
  const router = createRouter(routes);
  const navigator = new TabNavigator(router);
  const refresh = () => void router.revalidate();
  store.sub(onboardingCompleteProvider, refresh);
  store.sub(roleProvider, refresh);
  return { router, navigator, renderPath: (path) => pageFor(pages, path) };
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

/** Installs the router and the navigation every page uses. */
export function AppRouterView({ appRouter }: { readonly appRouter: AppRouter }) {
  const value = useMemo<RouterContextValue>(
    () => ({ navigator: appRouter.navigator, renderPath: appRouter.renderPath }),
    [appRouter],
  );
  return (
    <RouterContext.Provider value={value}>
      <RouterProvider router={appRouter.router} />
    </RouterContext.Provider>
  );
}

const _Blank = function Blank() {
  return null;
};

/** A route outside the shell (onboarding): one page, with the page transition on each change. */
const _StandalonePage = function StandalonePage() {
  const location = useLocation();
  const value = useRouterContext();
  return (
    <AppColumn>
      <PageView key={location.key} animate>
        {value.renderPath(location.pathname)}
      </PageView>
    </AppColumn>
  );
}

/** "Not found": the app's own page, with the way home. */
const _NotFoundPage = function NotFoundPage() {
  const navigation = useAppNavigation();
  return (
    <AppPage title="Not found">
      <EmptyState
        icon={SearchOffRounded}
        title="Page not found"
        message="There is nothing at this address."
        action={
          <Button variant="contained" onClick={() => navigation.go('home')} sx={{ width: 'auto', px: 4 }}>
            Go to Home
          </Button>
        }
      />
    </AppPage>
  );
}

/** A failure while routing (a loader that threw): the error's text, and the way home. */
const _RouteErrorPage = function RouteErrorPage() {
  const error = useRouteError();
  const text = isRouteErrorResponse(error) ? `${error.status} ${error.statusText}` : error instanceof Error ? error.message : String(error);
  return (
    <AppColumn>
      <PageView animate={false}>
        <AppPage title="Something went wrong">
          <EmptyState
            icon={SearchOffRounded}
            title="This page could not be opened"
            message={text}
            action={
              <Box component="a" href="/home" sx={{ color: 'primary.main', fontWeight: 600 }}>
                Go to Home
              </Box>
            }
          />
        </AppPage>
      </PageView>
    </AppColumn>
  );
}
