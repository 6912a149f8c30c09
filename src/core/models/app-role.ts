/** Who the user is: a tutor, or a guardian (or the student) paying a teacher. */
export type AppRole = 'tutor' | 'guardian';

/** Every text that changes with the role. */
export interface RoleWording {
  /** The role's own name, as the role choice and Settings show it. */
  readonly label: string;
  /** The home page's line under the greeting. */
  readonly modeLine: string;
  /** The profile list's title. */
  readonly plural: string;
  /** The profile form's section word. */
  readonly singular: string;
  /** The profile list's add button and the form's create title. */
  readonly addLabel: string;
  /** The profile form's first name field. */
  readonly nameLabel: string;
  /** The profile form's second name field, stored as the counterpart's name. */
  readonly counterpartLabel: string;
  /** The home page's floating button. */
  readonly planButton: string;
  /** The title of the sheet that button opens. */
  readonly planTitle: string;
  /** The statistics' word for the salary paid so far: a tutor receives it, a guardian pays it. */
  readonly salaryPaid: string;
}

const wording: Readonly<Record<AppRole, RoleWording>> = {
  tutor: {
    label: 'Tutor',
    modeLine: 'You’re in Tutor mode',
    plural: 'Students',
    singular: 'Student',
    addLabel: 'Add Student',
    nameLabel: 'Student Name',
    counterpartLabel: 'Guardian Name',
    planButton: 'Plan class',
    planTitle: 'Plan today’s class',
    salaryPaid: 'Received',
  },
  guardian: {
    label: 'Guardian / Student',
    modeLine: 'You’re in Guardian mode',
    plural: 'Teachers',
    singular: 'Teacher',
    addLabel: 'Add Teacher',
    nameLabel: 'Teacher Name',
    // a guardian names the student the teacher teaches
    counterpartLabel: 'Student Name',
    planButton: 'Plan session',
    planTitle: 'Plan today’s session',
    salaryPaid: 'Paid',
  },
};

export function roleWording(role: AppRole): RoleWording {
  return wording[role];
}

export const AppRole = {
  values: ['tutor', 'guardian'] as const satisfies readonly AppRole[],
  /** The text stored in the preference store. */
  key(role: AppRole): string {
    return role;
  },
  label(role: AppRole): string {
    return wording[role].label;
  },
  /** Guardian only for the exact text "guardian"; anything else, a missing value included, is tutor. */
  fromStored(text: string | undefined): AppRole {
    return text === 'guardian' ? 'guardian' : 'tutor';
  },
};
