// What other features and the app may use of the settings feature: all of it loaded on first use,
// each a chunk of its own, so none of it weighs on the first screen.
export const loadSettingsPage = () => import('./presentation/pages/settings-page').then((m) => m.SettingsPage);
export const loadBackupRestorePage = () => import('./presentation/pages/backup-restore-page').then((m) => m.BackupRestorePage);
export const loadInAppReminderLine = () => import('./presentation/widgets/in-app-reminder-line').then((m) => m.InAppReminderLine);
export const loadStorageKeeper = () => import('./presentation/widgets/storage-keeper').then((m) => m.StorageKeeper);
export const loadHomeBackupCards = () => import('./presentation/widgets/home-backup-cards').then((m) => m.HomeBackupCards);
