/* Where a teacher can go from the footer, the side menu and a classroom card: route, label and icon
   of each entry, in the order each place shows them. The places name the same routes differently. */
import type { FeatherName, IoniconName, MaterialIconName } from '@/assets/iconNames';

import { type RouteName } from './routes';
import type { NavLabel } from '@/i18n/en/common';

export interface FooterTab {
  label: NavLabel;
  icon: IoniconName;
  route: Extract<RouteName, 'Dashboard' | 'Classroom' | 'Attendance' | 'Assignment'>;
}

export type MenuRoute = Extract<
  RouteName,
  'Dashboard' | 'Classroom' | 'Results' | 'Attendance' | 'Assignment'
>;

/** A side-menu entry; "Logout" signs out instead of going anywhere. */
export type MenuItem = { label: NavLabel; route: MenuRoute | 'Logout' } & (
  { iconSet: 'Feather'; icon: FeatherName } | { iconSet: 'MaterialIcons'; icon: MaterialIconName }
);

export type QuickRoute = Extract<RouteName, 'Attendance' | 'Result' | 'Assignment'>;

export interface QuickAction {
  label: NavLabel;
  icon: IoniconName;
  route: QuickRoute;
}

export const footerTabs: readonly FooterTab[] = [
  { label: 'Home', icon: 'home-outline', route: 'Dashboard' },
  { label: 'Classroom', icon: 'book-outline', route: 'Classroom' },
  { label: 'Attendance', icon: 'calendar-outline', route: 'Attendance' },
  { label: 'Assignment', icon: 'document-text-outline', route: 'Assignment' },
];

export const menuItems: readonly MenuItem[] = [
  { label: 'Dashboard', route: 'Dashboard', icon: 'grid', iconSet: 'Feather' },
  { label: 'Classroom', route: 'Classroom', icon: 'users', iconSet: 'Feather' },
  { label: 'Results', route: 'Results', icon: 'bar-chart-2', iconSet: 'Feather' },
  { label: 'Attendance', route: 'Attendance', icon: 'calendar', iconSet: 'Feather' },
  { label: 'Assignment', route: 'Assignment', icon: 'assignment', iconSet: 'MaterialIcons' },
  { label: 'Logout', route: 'Logout', icon: 'log-out', iconSet: 'Feather' },
];

/** A classroom card's quick links, pushed over the classroom list. */
export const quickActions: readonly QuickAction[] = [
  { label: 'Attendance', icon: 'people-outline', route: 'Attendance' },
  { label: 'Results', icon: 'analytics-outline', route: 'Result' },
  { label: 'Assignments', icon: 'document-text-outline', route: 'Assignment' },
];
