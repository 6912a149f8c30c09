import { AppPage } from '../../../../core/widgets/app-page';

export function TuitionDetailPage({ profileId }: { readonly profileId: number }) {
  // the page of a later change; it shows profile `profileId`
  void profileId;
  return <AppPage title="Profile" />;
}
