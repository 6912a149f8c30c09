import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { useAtom, useAtomValue, useSetAtom } from '@/core/state';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/Archive';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import { useAppNavigation } from '@/core/routing/navigation';
import { usePalette } from '@/core/theme/theme-scope';
import { AppCard } from '@/core/widgets/app-card';
import { AppPage } from '@/core/widgets/app-page';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { filteredProfilesProvider, searchQueryProvider, showArchivedProvider, sortModeProvider } from '@/features/tuitions/application/search-providers';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { SortMode } from '@/features/tuitions/data/models/sort-mode';
import { ProfileAvatar } from '../widgets/profile-avatar';
import { classSubjectLine } from '@/features/tuitions/model/role-words';
import { VirtualList } from '@/core/widgets/virtual-list';
import { t } from '@/core/i18n/messages';
import type { PlainMessageId } from '@/core/i18n/messages';

const _chipLabels: Readonly<Record<SortMode, PlainMessageId>> = {
  name: 'search.sort.name',
  salary: 'search.sort.salary',
  remainingClasses: 'search.sort.remaining',
  nextSalaryDate: 'search.sort.nextSalary',
  recentlyAdded: 'search.sort.recentlyAdded',
  recentlyUpdated: 'search.sort.recentlyUpdated',
};

/** Finds profiles by text, orders them and can include archived ones. */
export function SearchPage() {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const [text, setText] = useState('');
  const setQuery = useSetAtom(searchQueryProvider);
  const [sortMode, setSortMode] = useAtom(sortModeProvider);
  const [showArchived, setShowArchived] = useAtom(showArchivedProvider);
  const results = useAtomValue(filteredProfilesProvider);
  const open = useCallback((id: number) => navigation.push('tuition-detail', { id }), [navigation]);

  // the field opens empty, so a query left from an earlier visit must not filter what it shows
  useLayoutEffect(() => setQuery(''), [setQuery]);

  return (
    <AppPage title={t('search.title')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: '20px', pt: '8px' }}>
          <TextField
            autoFocus
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              setQuery(event.target.value);
            }}
            placeholder={t('search.placeholder')}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search sx={{ color: palette.textMuted }} />
                  </InputAdornment>
                ),
              },
              htmlInput: { 'aria-label': t('search.label'), enterKeyHint: 'search' },
            }}
          />
        </Box>
        <Box
          role="group"
          aria-label={t('search.sortBy')}
          sx={{ display: 'flex', overflowX: 'auto', px: '20px', py: '12px', flexShrink: 0, scrollbarWidth: 'none' }}
        >
          {SortMode.values.map((mode) => {
            const selected = mode === sortMode;
            return (
              <Chip
                key={mode}
                label={t(_chipLabels[mode])}
                clickable
                color={selected ? 'primary' : 'default'}
                aria-pressed={selected}
                onClick={() => setSortMode(mode)}
                sx={{ mr: '8px', flexShrink: 0, minHeight: 44 }}
              />
            );
          })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', pb: '8px' }}>
          <Typography id="archived-label" variant="bodyMedium" sx={{ flex: 1, color: palette.textSecondary }}>
            {t('search.archived')}
          </Typography>
          <Switch
            checked={showArchived}
            onChange={(event) => setShowArchived(event.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'archived-label' } }}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {results.length === 0 ? (
            <EmptyState
              icon="SearchOff"
              title={text !== '' ? t('search.noMatches') : t('search.noTuitions')}
              message={text !== '' ? t('search.tryDifferent') : t('search.addFirst')}
            />
          ) : (
            <VirtualList
              items={results}
              itemKey={profileId}
              renderItem={(profile) => <_ResultCard profile={profile} onOpen={open} />}
              label={t('search.results')}
              estimatedHeight={76}
              gap={10}
              insetTop={0}
              insetBottom={32}
              insetSides={20}
            />
          )}
        </Box>
      </Box>
    </AppPage>
  );
}

const profileId = (profile: Profile) => profile.id;

// drawn again only when its profile changes: the list cell keeps unchanged profiles
const _ResultCard = memo(function ResultCard({ profile, onOpen }: { readonly profile: Profile; readonly onOpen: (id: number) => void }) {
  const palette = usePalette();
  return (
    <AppCard padding={16} onTap={() => onOpen(profile.id)}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ProfileAvatar name={profile.name} size={44} radius={12} fontSize={18} />
        <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 700 }}>
            {clipText(profile.name, oneLineLimit)}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: palette.textSecondary }}>
            {clipText(classSubjectLine(profile), oneLineLimit)}
          </Typography>
        </Box>
        {profile.is_favorite && <Star titleAccess={t('common.favourite')} sx={{ fontSize: 18, color: palette.warning, flexShrink: 0 }} />}
        {profile.is_archived && <Archive titleAccess={t('tuitions.archivedIcon')} sx={{ fontSize: 16, color: palette.textMuted, ml: '6px', flexShrink: 0 }} />}
      </Box>
    </AppCard>
  );
});
