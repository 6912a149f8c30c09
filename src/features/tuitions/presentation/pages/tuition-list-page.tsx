import { useCallback, useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { preloadMoneyPage } from '@/features/money';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import Search from '@mui/icons-material/Search';
import { roleWording } from '@/core/models/app-role';
import type { RoleWording } from '@/core/models/app-role';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage } from '@/core/widgets/app-page';
import { EmptyState } from '@/core/widgets/empty-state';
import { profileListProvider } from '@/features/tuitions/application/profile-providers';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { CellView } from '@/core/widgets/cell-view';
import { whenProfileGone } from '../widgets/profile-gone';
import { ProfileTile } from '../widgets/profile-tile';
import { VirtualList } from '@/core/widgets/virtual-list';
import { t } from '@/core/i18n/messages';

/** The profiles that are not archived, as tiles; the way to add one and to search. */
export function TuitionListPage() {
  const words = roleWording(useAtomValue(roleProvider));
  const list = useAtomValue(profileListProvider);
  const navigation = useAppNavigation();
  const store = useStore();
  useEffect(() => preloadMoneyPage(store), [store]);
  return (
    <AppPage
      title={words.plural}
      actions={
        <>
          <Tooltip title={t('money.title')}>
            <IconButton aria-label={t('money.title')} onClick={() => navigation.push('money')} sx={{ color: 'inherit' }}>
              <PaymentsRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('tuitions.list.search')}>
            <IconButton aria-label={t('tuitions.list.search')} onClick={() => navigation.push('tuition-search')} sx={{ color: 'inherit' }}>
              <Search />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={
        <Fab variant="extended" onClick={() => navigation.push('tuition-new')} sx={{ gap: 1, px: 2.5 }}>
          <Add />
          {words.addLabel}
        </Fab>
      }
    >
      <CellView cell={list} page failed={whenProfileGone}>
        {(profiles) => <_Profiles all={profiles} words={words} />}
      </CellView>
    </AppPage>
  );
}

const _Profiles = function Profiles({ all, words }: { readonly all: readonly Profile[]; readonly words: RoleWording }) {
  const profiles = useMemo(() => all.filter((p) => !p.is_archived), [all]);
  const navigation = useAppNavigation();
  const palette = usePalette();
  const role = useAtomValue(roleProvider);
  const open = useCallback((id: number) => navigation.push('tuition-detail', { id }), [navigation]);
  if (profiles.length === 0) {
    return (
      <EmptyState
        icon="MenuBook"
        title={t('tuitions.empty.title')}
        message={t(role === 'tutor' ? 'tuitions.empty.message.tutor' : 'tuitions.empty.message.guardian')}
        action={
          <AppCard padding={16} background={palette.surfaceRaised} onTap={() => navigation.push('tuition-new')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <AddCircle sx={{ color: palette.primary }} />
              <Typography variant="titleMedium" component="span" sx={{ fontWeight: 600 }}>
                {t(role === 'tutor' ? 'tuitions.empty.addFirst.tutor' : 'tuitions.empty.addFirst.guardian')}
              </Typography>
            </Box>
          </AppCard>
        }
      />
    );
  }
  return (
    <VirtualList
      items={profiles}
      itemKey={profileId}
      renderItem={(profile) => <ProfileTile profile={profile} onOpen={open} />}
      label={words.plural}
      estimatedHeight={103}
      gap={12}
      insetTop={16}
      insetBottom={100}
      insetSides={20}
    />
  );
};

const profileId = (profile: Profile) => profile.id;
