import { AppPage } from '../../../../core/widgets/app-page';

export function BackupRestorePage() {
  return <AppPage title="Backup & Restore" />;
}
