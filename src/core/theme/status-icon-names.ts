import type { EntryStatus } from '../models/entry-status';
import type { IconName } from './icon-paths';

/** Each status's icon by name, for plain icons: the same as its component in status-icons. */
export const statusIconNames: Readonly<Record<EntryStatus, IconName>> = {
  conducted: 'CheckRounded',
  studentMissed: 'PersonOffRounded',
  tutorMissed: 'DoNotDisturbOnRounded',
  vacation: 'BeachAccessRounded',
  salaryReceived: 'PaymentsRounded',
  pending: 'ScheduleRounded',
};
