import { useAtomValue } from 'jotai';
import { roleProvider } from '../../../../core/providers/settings-providers';
import { AppPage } from '../../../../core/widgets/app-page';
import { roleWords } from './role-words';

export interface TuitionFormPageProps {
  /** Edit mode for this profile; create mode without it. */
  readonly profileId?: number;
}

export function TuitionFormPage({ profileId }: TuitionFormPageProps) {
  const words = roleWords(useAtomValue(roleProvider));
  return <AppPage title={profileId === undefined ? words.addLabel : `Edit ${words.section.toLowerCase()}`} />;
}
