export type { Notice, NotificationScheduler, StoredAlert, TimerHandle } from './notification-scheduler';
export { alertCheckTag } from './notification-scheduler';
export { BrowserNotificationScheduler } from './browser-notification-scheduler';
export { MemoryNotificationScheduler } from './memory-notification-scheduler';
