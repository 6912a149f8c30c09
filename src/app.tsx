import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppRouterView, appRouterProvider } from './core/routing/app-router';
import type { PageBuilders } from './core/routing/navigation';
import { AppTheme } from './core/theme/app-theme';
import { OverlayProvider } from './core/widgets/overlay';
import { HomePage } from './features/home/presentation/pages/home-page';
import { OnboardingPage } from './features/onboarding/presentation/pages/onboarding-page';
import { RoleSelectPage } from './features/onboarding/presentation/pages/role-select-page';
import { BackupRestorePage } from './features/settings/presentation/pages/backup-restore-page';
import { SettingsPage } from './features/settings/presentation/pages/settings-page';
import { StorageKeeper } from './features/settings';
import { RootShell } from './features/shell/root-shell';
import { CalendarPage } from './features/tuitions/presentation/pages/calendar-page';
import { SearchPage } from './features/tuitions/presentation/pages/search-page';
import { StatisticsPage } from './features/tuitions/presentation/pages/statistics-page';
import { TuitionDetailPage } from './features/tuitions/presentation/pages/tuition-detail-page';
import { TuitionFormPage } from './features/tuitions/presentation/pages/tuition-form-page';
import { TuitionListPage } from './features/tuitions/presentation/pages/tuition-list-page';

const pages: PageBuilders = {
  onboarding: () => <OnboardingPage />,
  'role-select': () => <RoleSelectPage />,
  home: () => <HomePage />,
  tuitions: () => <TuitionListPage />,
  'tuition-search': () => <SearchPage />,
  'tuition-new': () => <TuitionFormPage />,
  'tuition-detail': (id) => <TuitionDetailPage profileId={id} />,
  'tuition-edit': (id) => <TuitionFormPage profileId={id} />,
  'tuition-calendar': (id) => <CalendarPage profileId={id} />,
  'tuition-stats': (id) => <StatisticsPage profileId={id} />,
  settings: () => <SettingsPage />,
  'backup-restore': () => <BackupRestorePage />,
};

const systemBarColor = '#0F1115';

/** The root of the interface: the one dark theme, the overlays and the router. */
export function OrvantaApp() {
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider).build({ store, pages, shell: RootShell });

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
        <StorageKeeper />
      </OverlayProvider>
    </ThemeProvider>
  );
}
