import { useCallback, useEffect, useMemo } from 'react';
import { useAtomValue, useStore } from '@/core/state';
import { preloadMoneyPage } from '@/features/money';
import { roleWording } from '@/core/models/app-role';
import type { RoleWording } from '@/core/models/app-role';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import { PlainButton, PlainIcon, PlainIconButton } from '@/core/widgets/plain-controls';
import { AppPage } from '@/core/widgets/app-page';
import { EmptyState } from '@/core/widgets/empty-state';
import { profileListProvider } from '@/features/tuitions/application/profile-providers';
import type { Profile } from '@/features/tuitions/data/models/profile';
import { CellView } from '@/core/widgets/cell-view';
import { ProfileTile } from '../widgets/profile-tile';
import { whenProfileGone } from '../widgets/profile-gone';
import { VirtualList } from '@/core/widgets/virtual-list';
import { t } from '@/core/i18n/messages';

addStaticStyles(
  'tuition-list-styles',
  `.plain-button.tuition-list-add-first{gap:12px;padding:16px;border-radius:20px;background-color:${cssColor.surfaceRaised};color:${cssColor.textPrimary}}
.plain-button.tuition-list-add-first:focus-visible{outline-offset:-2px}
.tuition-list-add-first .tuition-list-add-first-label{${textStyleCss('titleMedium')};font-weight:600}`,
);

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
          <PlainIconButton label={t('money.title')} icon="PaymentsRounded" onClick={() => navigation.push('money')} />
          <PlainIconButton label={t('tuitions.list.search')} icon="Search" onClick={() => navigation.push('tuition-search')} />
        </>
      }
      fab={
        <PlainButton className="app-fab" onClick={() => navigation.push('tuition-new')}>
          <PlainIcon name="Add" size={22} />
          {words.addLabel}
        </PlainButton>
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
  const role = useAtomValue(roleProvider);
  const open = useCallback((id: number) => navigation.push('tuition-detail', { id }), [navigation]);
  if (profiles.length === 0) {
    return (
      <EmptyState
        icon="MenuBook"
        title={t('tuitions.empty.title')}
        message={t(role === 'tutor' ? 'tuitions.empty.message.tutor' : 'tuitions.empty.message.guardian')}
        action={
          <PlainButton className="tuition-list-add-first" onClick={() => navigation.push('tuition-new')}>
            <PlainIcon name="AddCircle" size={22} color={cssColor.primary} />
            <span className="tuition-list-add-first-label">{t(role === 'tutor' ? 'tuitions.empty.addFirst.tutor' : 'tuitions.empty.addFirst.guardian')}</span>
          </PlainButton>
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
