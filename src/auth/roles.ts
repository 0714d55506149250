import { ROLES, type Role } from '@/session/roles';
import { colors } from '@/theme/colors';

export interface RoleCard {
  id: Role;
  title: string;
  subtitle: string;
  icon: string;
  roleColor: string;
  cardColor: string;
}

const cardText: Record<Role, Pick<RoleCard, 'subtitle' | 'icon'>> = {
  teacher: { subtitle: 'Manage classes and students', icon: '\u{1F468}\u200D\u{1F3EB}' },
  student: { subtitle: 'Access courses and assignments', icon: '\u{1F393}' },
  parent: {
    subtitle: "Monitor child's progress",
    icon: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
  },
};

/** One card per role, in the roles' order. */
export const roleCards: readonly RoleCard[] = ROLES.map((role) => ({
  id: role,
  title: capitalize(role),
  ...cardText[role],
  roleColor: colors.role[role].main,
  cardColor: colors.role[role].card,
}));

export { homeRouteOf } from '@/navigation/routes';

/** "teacher" → "Teacher". */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
