import { useAppNavigation, usePagePlace } from '@/core/routing/navigation';
import { profileIdOf } from '@/core/routing/route-table';
import { EmptyState } from '@/core/widgets/empty-state';
import { PlainButton } from '@/core/widgets/plain-controls';
import { ProfileNotFound } from '@/features/tuitions/application/profile-providers';
import { t } from '@/core/i18n/messages';

/** Whether a profile cell failed because the profile is not there (deleted, or never was). */
export function isProfileGone(error: Error): boolean {
  return error instanceof ProfileNotFound;
}

/** What a page of a profile that no longer exists shows: a plain sentence and the way back. */
export function ProfileGone() {
  const navigation = useAppNavigation();
  const path = usePagePlace().entry?.path;
  const id = path === undefined ? undefined : profileIdOf(path);
  // past every page of the profile, which would all say the same
  const back = () => (id === undefined ? navigation.pop() : navigation.popWhile((p) => profileIdOf(p) === id));
  return (
    <EmptyState
      icon="PersonOffRounded"
      title={t('tuitions.gone.title')}
      message={t('tuitions.gone.message')}
      action={
        <PlainButton className="app-filled-button" onClick={back}>
          {t('common.goBack')}
        </PlainButton>
      }
    />
  );
}

/** For `CellView`'s `failed`: a profile that is not there says so plainly. */
export function whenProfileGone(error: Error) {
  return isProfileGone(error) ? <ProfileGone /> : undefined;
}
