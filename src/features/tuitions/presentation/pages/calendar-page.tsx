import { AppPage } from '../../../../core/widgets/app-page';

export function CalendarPage({ profileId }: { readonly profileId: number }) {
  // the page of a later change; it shows profile `profileId`
  void profileId;
  return <AppPage title="Calendar" />;
}
