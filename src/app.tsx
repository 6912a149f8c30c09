import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { useAtomValue, useStore } from './core/state';
import { AppRouterView, appRouterProvider } from './core/routing/app-router';
import { afterFirstScreen, useFirstScreenDrawn } from './core/routing/page-view';
import type { PageBuilders } from './core/routing/navigation';
import { locate, onboardingRedirect } from './core/routing/route-table';
import type { RouteName } from './core/routing/route-table';
import { applyRootTheme } from './core/theme/root-theme';
import { resolveTheme } from './core/theme/theme-mode';
import { ThemeModeScope } from './core/theme/theme-scope';
import { useSystemDark } from './core/theme/use-system-dark';
import { languageProvider, themeChoiceProvider } from './core/providers/settings-providers';
import { OverlayProvider, preloadOverlayLayers } from './core/widgets/overlay';
import { HomePage } from './features/home';
import { loadMoneyPage, loadSalaryAlertKeeper } from './features/money';
import { loadBackupRestorePage, loadSettingsPage, loadStorageKeeper } from './features/settings';
import { RootShell } from './features/shell';
import { loadCalendarPage, loadSearchPage, loadStatisticsPage, loadTuitionDetailPage, loadTuitionFormPage, loadTuitionListPage } from './features/tuitions';
import { lazyComponent } from './core/widgets/lazy-component';
import { scheduleOfflineWarmup } from './offline-warmup';
import { whenIdle } from './core/utils/when-idle';

interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
}

/**
 * A page whose code loads when first shown, behind a blank page of the app's background. Not React's
 * lazy: a page drawn after suspending is drawn at the retry's priority, in slices with frames between
 * them, which on a slow phone made the page a tile opens take a good part of a second longer.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options?: { readonly plain?: boolean }): LazyPage<P> {
  const { preload, loaded } = lazyComponent(load, options);
  const Page = (props: P) => {
    const [shown, setShown] = useState<{ readonly page?: ComponentType<P> | undefined; readonly error?: unknown }>(() => ({ page: loaded() }));
    useEffect(() => {
      if (shown.page !== undefined) return;
      let live = true;
      preload().then(
        (page) => live && setShown({ page }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown.page]);
    // the route's error page says the code did not load
    if (shown.error !== undefined) throw shown.error;
    const Loaded = shown.page;
    return Loaded === undefined ? null : <Loaded {...props} />;
  };
  return { Page, preload };
}

// Home, the usual first screen, comes with the app; every other page is a chunk of its own.
const onboarding = lazyPage(() => import('./features/onboarding').then((m) => m.OnboardingPage));
const roleSelect = lazyPage(() => import('./features/onboarding').then((m) => m.RoleSelectPage));
const tuitionList = lazyPage(loadTuitionListPage);
const search = lazyPage(loadSearchPage);
const tuitionForm = lazyPage(loadTuitionFormPage);
const tuitionDetail = lazyPage(loadTuitionDetailPage);
// drawn without MUI: the page a tile on Home opens, on the first tap after start
const calendar = lazyPage(loadCalendarPage, { plain: true });
const statistics = lazyPage(loadStatisticsPage);
const settings = lazyPage(loadSettingsPage);
const backupRestore = lazyPage(loadBackupRestorePage);
const money = lazyPage(loadMoneyPage);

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
  money: () => <money.Page />,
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
  money,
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
const storageKeeper = lazyComponent(loadStorageKeeper, { plain: true });
const StorageKeeper = storageKeeper.Component;
const salaryAlertKeeper = lazyComponent(loadSalaryAlertKeeper, { plain: true });
const SalaryAlertKeeper = salaryAlertKeeper.Component;

// the first sheet or dialog then opens at once; loaded when the first screen has been drawn and
// the page is idle, so it holds up neither the screen nor its data
afterFirstScreen(() => {
  whenIdle(preloadOverlayLayers, { timeout: 2000, fallbackMillis: 200 });
  // a first touch before then most likely opens a sheet: the layers' code starts loading as the finger
  // comes down, beside what the tap itself loads (the sheet's own code), rather than after it. A touch on a
  // control that only opens a page (a tile's calendar) leaves the line to that page's code.
  const pressed = (event: PointerEvent) => {
    if (event.target instanceof Element && event.target.closest('[data-opens-page]')) return;
    window.removeEventListener('pointerdown', pressed, { capture: true });
    preloadOverlayLayers();
  };
  window.addEventListener('pointerdown', pressed, { capture: true, passive: true });
  // the export's libraries and the rarer fonts, for offline use, well after the first screen
  scheduleOfflineWarmup();
});

/** The root of the interface: the theme, the overlays and the router. */
export function OrvantaApp() {
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider).build({ store, pages, shell: RootShell });
  const firstScreenDrawn = useFirstScreenDrawn();
  const language = useAtomValue(languageProvider);
  const mode = resolveTheme(useAtomValue(themeChoiceProvider), useSystemDark());

  useEffect(() => {
    document.title = 'Orvanta';
  }, []);

  // before the browser paints, so the static styles switch in the same frame as the components
  useLayoutEffect(() => applyRootTheme(mode), [mode]);

  return (
    <ThemeModeScope mode={mode}>
      {/* a new language draws every screen afresh: texts are worded as they are drawn */}
      <OverlayProvider key={language}>
        <AppRouterView appRouter={appRouter} />
        {firstScreenDrawn && (
          <Suspense fallback={null}>
            <StorageKeeper />
            <SalaryAlertKeeper />
          </Suspense>
        )}
      </OverlayProvider>
    </ThemeModeScope>
  );
}
