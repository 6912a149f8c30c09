export type { Notice, NotificationScheduler, PermissionAnswer, StoredSchedule, TimerHandle } from './notification-scheduler';
export { backgroundCheckTag } from './notification-scheduler';
export { BrowserNotificationScheduler } from './browser-notification-scheduler';
export { MemoryNotificationScheduler } from './memory-notification-scheduler';
