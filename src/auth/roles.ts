import { ROLES, type Role } from '@/session/roles';
import { colors } from '@/theme/colors';

export interface RoleCard {
  id: Role;
  icon: string;
  roleColor: string;
  cardColor: string;
}

// The cards' words are the role texts' `{role}Title` and `{role}Subtitle`.
const cardIcon: Record<Role, string> = {
  teacher: '\u{1F468}\u200D\u{1F3EB}',
  student: '\u{1F393}',
  parent: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
};

/** One card per role, in the roles' order. */
export const roleCards: readonly RoleCard[] = ROLES.map((role) => ({
  id: role,
  icon: cardIcon[role],
  roleColor: colors.role[role].main,
  cardColor: colors.role[role].card,
}));

export { homeRouteOf } from '@/navigation/routes';

/** "teacher" → "Teacher". */
export function capitalize<Text extends string>(text: Text): Capitalize<Text> {
  return (text.charAt(0).toUpperCase() + text.slice(1)) as Capitalize<Text>;
}
