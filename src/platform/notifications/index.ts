export type { Notice, NotificationScheduler, TimerHandle } from './notification-scheduler';
export { BrowserNotificationScheduler } from './browser-notification-scheduler';
export { MemoryNotificationScheduler } from './memory-notification-scheduler';
