import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import MenuBook from '@mui/icons-material/MenuBook';
import Search from '@mui/icons-material/Search';
import { roleProvider } from '../../../../core/providers/settings-providers';
import { useAppNavigation } from '../../../../core/routing/navigation';
import { usePalette } from '../../../../core/theme/app-theme';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppPage } from '../../../../core/widgets/app-page';
import { EmptyState } from '../../../../core/widgets/empty-state';
import { profileListProvider } from '../../application/profile-providers';
import type { Profile } from '../../data/models/profile';
import { CellBody } from '../widgets/cell-body';
import { ProfileTile } from '../widgets/profile-tile';
import { roleWords } from '../widgets/role-words';
import type { RoleWords } from '../widgets/role-words';

/** The profiles that are not archived, as tiles; the way to add one and to search. */
export function TuitionListPage() {
  const words = roleWords(useAtomValue(roleProvider));
  const list = useAtomValue(profileListProvider);
  const navigation = useAppNavigation();
  return (
    <AppPage
      title={words.plural}
      actions={
        <Tooltip title="Search & sort">
          <IconButton aria-label="Search & sort" onClick={() => navigation.push('tuition-search')} sx={{ color: 'inherit' }}>
            <Search />
          </IconButton>
        </Tooltip>
      }
      fab={
        <Fab variant="extended" onClick={() => navigation.push('tuition-new')} sx={{ gap: 1, px: 2.5 }}>
          <Add />
          {words.addLabel}
        </Fab>
      }
    >
      <CellBody value={list} render={(profiles) => <_Profiles profiles={profiles.filter((p) => !p.is_archived)} words={words} />} />
    </AppPage>
  );
}

const _Profiles = function Profiles({ profiles, words }: { readonly profiles: readonly Profile[]; readonly words: RoleWords }) {
  const navigation = useAppNavigation();
  const palette = usePalette();
  if (profiles.length === 0) {
    return (
      <EmptyState
        icon={MenuBook}
        title="No tuitions yet"
        message={`Tap “${words.addLabel}” to create your first profile.`}
        action={
          <AppCard padding={16} background={palette.surfaceRaised} onTap={() => navigation.push('tuition-new')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <AddCircle sx={{ color: palette.primary }} />
              <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
                {`Add your first ${words.singular.toLowerCase()}`}
              </Typography>
            </Box>
          </AppCard>
        }
      />
    );
  }
  return (
    <Box component="ul" aria-label={words.plural} sx={{ listStyle: 'none', m: 0, p: '16px 20px 100px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {profiles.map((profile) => (
        <li key={profile.id}>
          <ProfileTile profile={profile} onTap={() => navigation.push('tuition-detail', { id: profile.id })} />
        </li>
      ))}
    </Box>
  );
};
