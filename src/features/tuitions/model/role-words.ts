import type { AppRole } from '../../../core/models/app-role';

/** The words the profile screens use for the other party, by the user's role. */
export interface RoleWords {
  /** The list's title: "Students" / "Teachers". */
  readonly plural: string;
  /** "Student" / "Teacher": the form's section word and the list's singular. */
  readonly singular: string;
  /** "Add Student" / "Add Teacher": the list's add button and the form's create title. */
  readonly addLabel: string;
  /** The form's first name field. */
  readonly nameLabel: string;
  /** The form's second name field, stored as the counterpart's name. */
  readonly counterpartLabel: string;
}

export function roleWords(role: AppRole): RoleWords {
  const singular = role === 'guardian' ? 'Teacher' : 'Student';
  return {
    plural: `${singular}s`,
    singular,
    addLabel: `Add ${singular}`,
    nameLabel: `${singular} Name`,
    // a guardian names the student the teacher teaches
    counterpartLabel: role === 'guardian' ? 'Student Name' : 'Guardian Name',
  };
}

const _graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  if (name === '') return '?';
  // a whole character as seen, so an emoji or a Bengali letter with its sign is not cut in half
  const first = _graphemes ? _graphemes.segment(name)[Symbol.iterator]().next().value?.segment : Array.from(name)[0];
  return (first ?? '?').toUpperCase();
}

/** "Class 8 · Math". */
export function classSubjectLine(profile: { readonly class_name: string; readonly subject: string }): string {
  return `${profile.class_name} · ${profile.subject}`;
}
