import type { AppRole } from '@/core/models/app-role';
import { EntryStatus } from '@/core/models/entry-status';
import { t } from '@/core/i18n/messages';

/** A miss the user can pick for a class that did not happen. */
export interface MissChoice {
  readonly status: Extract<EntryStatus, 'studentMissed' | 'tutorMissed'>;
  readonly label: string;
  readonly detail: string;
}

/**
 * "Not done" asks who missed it, in the role's words: a tutor's class is most often missed by the
 * student, a guardian's by the teacher, so that one comes first.
 */
export function missChoices(role: AppRole): { readonly title: string; readonly choices: readonly MissChoice[] } {
  if (role === 'guardian') {
    return {
      title: t('home.miss.title.guardian'),
      choices: [
        { status: 'tutorMissed', label: EntryStatus.label('tutorMissed'), detail: t('home.miss.teacherDidNotCome.guardian') },
        { status: 'studentMissed', label: EntryStatus.label('studentMissed'), detail: t('home.miss.studentCouldNotAttend.guardian') },
      ],
    };
  }
  return {
    title: t('home.miss.title.tutor'),
    choices: [
      { status: 'studentMissed', label: EntryStatus.label('studentMissed'), detail: t('home.miss.studentDidNotCome.tutor') },
      { status: 'tutorMissed', label: EntryStatus.label('tutorMissed'), detail: t('home.miss.youCouldNotTeach.tutor') },
    ],
  };
}

/** A calendar day as it stands: its entry's status and comment, or none. */
export type DayState = { readonly status: EntryStatus; readonly comment: string | undefined } | undefined;

/** What marking a class with `status` does to its day, given how the day stands. */
export type MarkPlan =
  /** The day already reads so: only the class is marked. */
  | { readonly kind: 'same'; readonly day: DayState }
  /** The day is empty: it gets the status. */
  | { readonly kind: 'record'; readonly day: DayState }
  /** The day reads otherwise: ask first, with this question. */
  | { readonly kind: 'replace'; readonly question: string; readonly day: DayState };

/** The day after the mark keeps its comment: it speaks of the day, not of the status. */
export function planMark(day: DayState, status: EntryStatus): MarkPlan {
  if (day === undefined) return { kind: 'record', day: { status, comment: undefined } };
  // a pending entry records nothing yet: no question
  if (day.status === 'pending' && status !== 'pending') return { kind: 'record', day: { status, comment: day.comment } };
  if (day.status === status) return { kind: 'same', day };
  return {
    kind: 'replace',
    question: t('home.mark.replace.question', { oldStatus: EntryStatus.label(day.status), newStatus: EntryStatus.label(status) }),
    day: { status, comment: day.comment },
  };
}

/** The message after a mark. */
export function markedText(status: EntryStatus): string {
  return t('home.mark.done', { status: EntryStatus.label(status) });
}
