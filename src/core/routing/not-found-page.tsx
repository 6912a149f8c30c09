import Button from '@mui/material/Button';
import { AppPage } from '../widgets/app-page';
import { EmptyState } from '../widgets/empty-state';
import { useAppNavigation } from './navigation';
import { t } from '../i18n/messages';

/** "Not found": the app's own page, with the way home. */
export function NotFoundPage() {
  const navigation = useAppNavigation();
  return (
    <AppPage title={t('route.notFound.pageTitle')}>
      <EmptyState
        icon="SearchOffRounded"
        title={t('route.notFound.title')}
        message={t('route.notFound.message')}
        action={
          <Button variant="contained" onClick={() => navigation.go('home')} sx={{ width: 'auto', px: 4 }}>
            Go to Home
          </Button>
        }
      />
    </AppPage>
  );
}
