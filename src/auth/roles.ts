import { colors } from '@/theme/colors';

import { type Role } from './AuthContext';

export interface RoleCard {
  id: Role;
  title: string;
  subtitle: string;
  icon: string;
  roleColor: string;
  cardColor: string;
}

export const roleCards: readonly RoleCard[] = [
  {
    id: 'teacher',
    title: 'Teacher',
    subtitle: 'Manage classes and students',
    icon: '\u{1F468}\u200D\u{1F3EB}',
    roleColor: colors.role.teacher.main,
    cardColor: colors.role.teacher.card,
  },
  {
    id: 'student',
    title: 'Student',
    subtitle: 'Access courses and assignments',
    icon: '\u{1F393}',
    roleColor: colors.role.student.main,
    cardColor: colors.role.student.card,
  },
  {
    id: 'parent',
    title: 'Parent',
    subtitle: "Monitor child's progress",
    icon: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
    roleColor: colors.role.parent.main,
    cardColor: colors.role.parent.card,
  },
];

export { homeRouteOf } from '@/navigation/routes';

/** "teacher" → "Teacher". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
