import { AppPage } from '../../../../core/widgets/app-page';

export function StatisticsPage({ profileId }: { readonly profileId: number }) {
  void profileId; // the profile whose page this is
  return <AppPage title="Statistics" />;
}
