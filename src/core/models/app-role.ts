/** Who the user is: a tutor, or a guardian (or the student) paying a teacher. */
export type AppRole = 'tutor' | 'guardian';

export const AppRole = {
  values: ['tutor', 'guardian'] as const satisfies readonly AppRole[],
  /** The text stored in the preference store. */
  key(role: AppRole): string {
    return role;
  },
  label(role: AppRole): string {
    return role === 'guardian' ? 'Guardian / Student' : 'Tutor';
  },
  /** Guardian only for the exact text "guardian"; anything else, a missing value included, is tutor. */
  fromStored(text: string | undefined): AppRole {
    return text === 'guardian' ? 'guardian' : 'tutor';
  },
};
