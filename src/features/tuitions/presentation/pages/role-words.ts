import type { AppRole } from '../../../../core/models/app-role';

/** The words of the tuition screens that follow the role. */
export function roleWords(role: AppRole) {
  const tutor = role === 'tutor';
  return {
    listTitle: tutor ? 'Students' : 'Teachers',
    addLabel: tutor ? 'Add Student' : 'Add Teacher',
    section: tutor ? 'Student' : 'Teacher',
  };
}
