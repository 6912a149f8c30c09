import Button from '@mui/material/Button';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { AppPage } from '../widgets/app-page';
import { EmptyState } from '../widgets/empty-state';
import { useAppNavigation } from './navigation';

/** "Not found": the app's own page, with the way home. */
export function NotFoundPage() {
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
