import { t } from '../i18n/messages';
import type { PlainMessageId } from '../i18n/messages';

/** The status of a recorded day (and of a planned class). */
export type EntryStatus = 'conducted' | 'studentMissed' | 'tutorMissed' | 'vacation' | 'salaryReceived' | 'pending';

const keys: Readonly<Record<EntryStatus, string>> = {
  conducted: 'conducted',
  studentMissed: 'student_missed',
  tutorMissed: 'tutor_missed',
  vacation: 'vacation',
  salaryReceived: 'salary',
  pending: 'pending',
};

const labels: Readonly<Record<EntryStatus, PlainMessageId>> = {
  conducted: 'status.conducted',
  studentMissed: 'status.studentMissed',
  tutorMissed: 'status.tutorMissed',
  vacation: 'status.vacation',
  salaryReceived: 'status.salaryReceived',
  pending: 'status.pending',
};

const byKey = new Map<string, EntryStatus>(Object.entries(keys).map(([status, key]) => [key, status as EntryStatus]));

export const EntryStatus = {
  /** Every member, in order. */
  values: ['conducted', 'studentMissed', 'tutorMissed', 'vacation', 'salaryReceived', 'pending'] as const satisfies readonly EntryStatus[],
  /** The text stored in the database. */
  key(status: EntryStatus): string {
    return keys[status];
  },
  label(status: EntryStatus): string {
    return t(labels[status]);
  },
  /** The member whose key equals `text` exactly; anything else reads as pending. */
  fromKey(text: string): EntryStatus {
    return byKey.get(text) ?? 'pending';
  },
};
