import { Suspense, useEffect } from 'react';
import type { ComponentType } from 'react';
import { useAtomValue, useStore } from './core/state';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouterView, appRouterProvider } from './core/routing/app-router';
import { afterFirstScreen, useFirstScreenDrawn } from './core/routing/page-view';
import type { PageBuilders } from './core/routing/navigation';
import { locate, onboardingRedirect } from './core/routing/route-table';
import type { RouteName } from './core/routing/route-table';
import { AppTheme } from './core/theme/app-theme';
import { OverlayProvider, preloadOverlayLayers } from './core/widgets/overlay';
import { HomePage } from './features/home/presentation/pages/home-page';
import { RootShell } from './features/shell/root-shell';
import { lazyComponent } from './core/widgets/lazy-component';
import { scheduleOfflineWarmup } from './offline-warmup';

interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

/** A page whose code loads when first shown, behind a blank page of the app's background. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const { Component, preload } = lazyComponent(load);
  const Page = (props: P) => (
    <Suspense fallback={null}>
      <Component {...props} />
    </Suspense>
  );
  return { Page, preload };
}

// Home, the usual first screen, comes with the app; every other page is a chunk of its own.
const onboarding = lazyPage(() => import('./features/onboarding/presentation/pages/onboarding-page').then((m) => m.OnboardingPage));
const roleSelect = lazyPage(() => import('./features/onboarding/presentation/pages/role-select-page').then((m) => m.RoleSelectPage));
const tuitionList = lazyPage(() => import('./features/tuitions/presentation/pages/tuition-list-page').then((m) => m.TuitionListPage));
const search = lazyPage(() => import('./features/tuitions/presentation/pages/search-page').then((m) => m.SearchPage));
const tuitionForm = lazyPage(() => import('./features/tuitions/presentation/pages/tuition-form-page').then((m) => m.TuitionFormPage));
const tuitionDetail = lazyPage(() => import('./features/tuitions/presentation/pages/tuition-detail-page').then((m) => m.TuitionDetailPage));
const calendar = lazyPage(() => import('./features/tuitions/presentation/pages/calendar-page').then((m) => m.CalendarPage));
const statistics = lazyPage(() => import('./features/tuitions/presentation/pages/statistics-page').then((m) => m.StatisticsPage));
const settings = lazyPage(() => import('./features/settings/presentation/pages/settings-page').then((m) => m.SettingsPage));
const backupRestore = lazyPage(() => import('./features/settings/presentation/pages/backup-restore-page').then((m) => m.BackupRestorePage));

const pages: PageBuilders = {
  onboarding: () => <onboarding.Page />,
  'role-select': () => <roleSelect.Page />,
  home: () => <HomePage />,
  tuitions: () => <tuitionList.Page />,
  'tuition-search': () => <search.Page />,
  'tuition-new': () => <tuitionForm.Page />,
  'tuition-detail': (id) => <tuitionDetail.Page profileId={id} />,
  'tuition-edit': (id) => <tuitionForm.Page profileId={id} />,
  'tuition-calendar': (id) => <calendar.Page profileId={id} />,
  'tuition-stats': (id) => <statistics.Page profileId={id} />,
  settings: () => <settings.Page />,
  'backup-restore': () => <backupRestore.Page />,
};

const lazyPages: Partial<Record<RouteName, Pick<LazyPage<object>, 'preload'>>> = {
  onboarding,
  'role-select': roleSelect,
  tuitions: tuitionList,
  'tuition-search': search,
  'tuition-new': tuitionForm,
  'tuition-detail': tuitionDetail,
  'tuition-edit': tuitionForm,
  'tuition-calendar': calendar,
  'tuition-stats': statistics,
  settings,
  'backup-restore': backupRestore,
};

/**
 * Loads the code of the page the app opens on (after the onboarding redirect), so the first
 * screen is drawn whole rather than as a blank page first. Never fails: a page that did not load
 * here loads again when shown.
 */
export async function preloadFirstPage(path: string, onboardingComplete: boolean): Promise<void> {
  const wanted = path === '/' ? '/home' : path;
  const name = locate(onboardingRedirect(wanted, onboardingComplete) ?? wanted)?.route.name;
  await lazyPages[name ?? 'home']?.preload().catch(() => undefined);
}

// draws nothing: it and its code come after the first screen
const storageKeeper = lazyComponent(() => import('./features/settings').then((m) => m.StorageKeeper));
const StorageKeeper = storageKeeper.Component;

const systemBarColor = '#0F1115';

// the first sheet or dialog then opens at once; loaded when the first screen has been drawn and
// the page is idle, so it holds up neither the screen nor its data
afterFirstScreen(() => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadOverlayLayers, { timeout: 2000 });
  else setTimeout(preloadOverlayLayers, 200);
  // the export's libraries and the rarer fonts, for offline use, well after the first screen
  scheduleOfflineWarmup();
});

/** The root of the interface: the one dark theme, the overlays and the router. */
export function OrvantaApp() {
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider).build({ store, pages, shell: RootShell });
  const firstScreenDrawn = useFirstScreenDrawn();

  useEffect(() => {
    document.title = 'Orvanta';
    document.documentElement.lang = 'en-US';
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = systemBarColor;
  }, []);

  return (
    <ThemeProvider theme={AppTheme.dark()}>
      <CssBaseline />
      <OverlayProvider>
        <AppRouterView appRouter={appRouter} />
        {firstScreenDrawn && (
          <Suspense fallback={null}>
            <StorageKeeper />
          </Suspense>
        )}
      </OverlayProvider>
    </ThemeProvider>
  );
}
