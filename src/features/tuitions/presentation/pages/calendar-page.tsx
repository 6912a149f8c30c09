import { AppPage } from '../../../../core/widgets/app-page';

export function CalendarPage({ profileId }: { readonly profileId: number }) {
  void profileId; // the profile whose page this is
  return <AppPage title="Calendar" />;
}
