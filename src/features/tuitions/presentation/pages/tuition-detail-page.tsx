import { AppPage } from '../../../../core/widgets/app-page';

export function TuitionDetailPage({ profileId }: { readonly profileId: number }) {
  void profileId; // the profile whose page this is
  return <AppPage title="Profile" />;
}
