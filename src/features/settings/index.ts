export { InAppReminderLine } from './presentation/widgets/in-app-reminder-line';
export { StorageKeeper } from './presentation/widgets/storage-keeper';
