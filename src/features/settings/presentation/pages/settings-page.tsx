import { AppPage } from '../../../../core/widgets/app-page';

export function SettingsPage() {
  return <AppPage title="Settings" />;
}
