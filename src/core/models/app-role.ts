import { t } from '../i18n/messages';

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

function _wording(role: AppRole): RoleWording {
  return role === 'tutor'
    ? {
        label: t('role.tutor.label'),
        modeLine: t('role.tutor.modeLine'),
        plural: t('role.tutor.plural'),
        singular: t('role.tutor.singular'),
        addLabel: t('role.tutor.addLabel'),
        nameLabel: t('role.tutor.nameLabel'),
        counterpartLabel: t('role.tutor.counterpartLabel'),
        planButton: t('role.tutor.planButton'),
        planTitle: t('role.tutor.planTitle'),
        salaryPaid: t('role.tutor.salaryPaid'),
      }
    : {
        label: t('role.guardian.label'),
        modeLine: t('role.guardian.modeLine'),
        plural: t('role.guardian.plural'),
        singular: t('role.guardian.singular'),
        addLabel: t('role.guardian.addLabel'),
        nameLabel: t('role.guardian.nameLabel'),
        // a guardian names the student the teacher teaches
        counterpartLabel: t('role.guardian.counterpartLabel'),
        planButton: t('role.guardian.planButton'),
        planTitle: t('role.guardian.planTitle'),
        salaryPaid: t('role.guardian.salaryPaid'),
      };
}

export function roleWording(role: AppRole): RoleWording {
  return _wording(role);
}

export const AppRole = {
  values: ['tutor', 'guardian'] as const satisfies readonly AppRole[],
  /** The text stored in the preference store. */
  key(role: AppRole): string {
    return role;
  },
  label(role: AppRole): string {
    return _wording(role).label;
  },
  /** Guardian only for the exact text "guardian"; anything else, a missing value included, is tutor. */
  fromStored(text: string | undefined): AppRole {
    return text === 'guardian' ? 'guardian' : 'tutor';
  },
};
