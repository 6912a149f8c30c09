import { useAtomValue } from 'jotai';
import { roleProvider } from '../../../../core/providers/settings-providers';
import { AppPage } from '../../../../core/widgets/app-page';

export interface TuitionFormPageProps {
  /** Edit mode for this profile; create mode without it. */
  readonly profileId?: number;
}

export function TuitionFormPage({ profileId }: TuitionFormPageProps) {
  const tutor = useAtomValue(roleProvider) === 'tutor';
  const title = profileId === undefined ? (tutor ? 'Add Student' : 'Add Teacher') : tutor ? 'Edit student' : 'Edit teacher';
  return <AppPage title={title} />;
}
