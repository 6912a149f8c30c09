/** A notification as the system shows it. */
export interface Notice {
  /** Notices with the same tag replace each other; the tag also names the notice for closing. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  /** The app's icon, as a URL path. */
  readonly icon: string;
}

/**
 * What the service worker needs to show a reminder while no page runs: the notice, the coming
 * moments it is due (epoch milliseconds, ascending) and the last due moment already shown.
 */
export interface StoredSchedule {
  readonly hour: number;
  readonly minute: number;
  readonly notice: Notice;
  readonly dueTimes: readonly number[];
  readonly shownDue: number | null;
}

/** A notice due once, at `due` (epoch milliseconds). */
export interface StoredAlert {
  readonly due: number;
  readonly notice: Notice;
}

/** The answer to a permission request; only "granted" lets notices through. */
export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

/** A timer handle of the platform. */
export type TimerHandle = unknown;

/** The platform's notification facilities: permission, showing and closing notices, a timer, and a stored schedule. */
export interface NotificationScheduler {
  /** Asks the user (or the browser's stored answer) for permission to post notices. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Shows the notice now. */
  show(notice: Notice): Promise<void>;
  /** Closes the shown notices with `tag`, or every shown notice of the app without one. */
  close(tag?: string): Promise<void>;
  /** Runs `work` once after `delayMs`. */
  setTimer(delayMs: number, work: () => Promise<void>): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  /** The schedule kept for the service worker, or null. */
  loadSchedule(): Promise<StoredSchedule | null>;
  saveSchedule(schedule: StoredSchedule | null): Promise<void>;
  /** Asks the browser to wake the service worker now and then while the app is closed, or stops asking. Best effort. */
  setBackgroundCheck(on: boolean, tag?: string): Promise<void>;
  /** The one-off notices kept for the service worker (the salary-day alerts), or none. */
  saveAlerts(alerts: readonly StoredAlert[] | null): Promise<void>;
  /** The name of the device's time zone, if the platform knows it. */
  timeZoneName(): string | undefined;
}

/** The tag of the periodic background check, shared with the service worker. */
export const backgroundCheckTag = 'orvanta-daily-reminder';

/** The tag of the salary-day alerts' periodic background check, shared with the service worker. */
export const alertCheckTag = 'orvanta-salary-alerts';
