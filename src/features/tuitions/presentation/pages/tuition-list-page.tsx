import { useAtomValue } from 'jotai';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { roleProvider } from '../../../../core/providers/settings-providers';
import { useAppNavigation } from '../../../../core/routing/navigation';
import { AppPage } from '../../../../core/widgets/app-page';

export function TuitionListPage() {
  const role = useAtomValue(roleProvider);
  const navigation = useAppNavigation();
  return (
    <AppPage
      title={role === 'tutor' ? 'Students' : 'Teachers'}
      actions={
        <Tooltip title="Search & sort">
          <IconButton aria-label="Search & sort" onClick={() => navigation.push('tuition-search')} sx={{ color: 'inherit' }}>
            <SearchRounded />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
