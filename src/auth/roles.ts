import { type RouteName } from '@/navigation/routes';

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
    roleColor: '#4F46E5',
    cardColor: '#EEF2FF',
  },
  {
    id: 'student',
    title: 'Student',
    subtitle: 'Access courses and assignments',
    icon: '\u{1F393}',
    roleColor: '#059669',
    cardColor: '#ECFDF5',
  },
  {
    id: 'parent',
    title: 'Parent',
    subtitle: "Monitor child's progress",
    icon: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
    roleColor: '#DC2626',
    cardColor: '#FEF2F2',
  },
];

export const homeRouteOf: Record<Role, RouteName> = {
  teacher: 'TDashboard',
  student: 'SDashboard',
  parent: 'PDashboard',
};

/** "teacher" → "Teacher". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
