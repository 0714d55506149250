import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type Id } from '@/api/records';
import { ROLES, type Role } from '@/session/roles';

export type { Role } from '@/session/roles';

/** Parameters of every route of the screen stack. */
export type RootStackParamList = {
  Role: undefined;
  /** The school server's address; with a role, the login form follows. */
  Server: { role?: Role } | undefined;
  Login: { role: Role };
  Dashboard: undefined;
  TDashboard: undefined;
  SDashboard: undefined;
  PDashboard: undefined;
  Classroom: undefined;
  Results: { initialTab?: string } | undefined;
  DetailedResult:
    | {
        fromAssignment?: boolean;
        classroomId?: Id;
        subjectId?: Id;
        examTypeId?: Id;
        paperTypeId?: Id;
        topicName?: string;
        /** The topic's id, when the server's answer gave one. */
        topicId?: Id;
        /** The assessment's marks: no mark may be above the total. */
        totalMarks?: number;
        passingMarks?: number;
        /** Names for the screen's title line, as the form showed them. */
        batchName?: string;
        subjectName?: string;
        examTypeName?: string;
        paperTypeName?: string;
      }
    | undefined;
  Attendance: undefined;
  AttendanceFilter: { classroomId: Id; branchCode?: string; batchName?: string };
  Assignment: undefined;
  TeacherProfile: undefined;
  Result: undefined;
};

export type RouteName = keyof RootStackParamList;

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What the app knows of a route besides its screen. */
export interface RouteInfo {
  /** Its browser path, so that each push adds a history entry and the browser's Back works. */
  path: string;
  /** Only a signed-in user may see it. */
  signIn: boolean;
  /** Its screen draws the footer tab bar at the bottom. */
  footer: boolean;
  /** The role that lands here once signed in. */
  home?: Role;
}

/**
 * Every route of the screen stack, in the order the stack declares them; the first is where it
 * starts. Adding a route here (and its screen in the app's navigator) is all a new screen needs.
 */
export const routeTable = {
  Role: { path: '', signIn: false, footer: false },
  Server: { path: 'server', signIn: false, footer: false },
  Login: { path: 'login', signIn: false, footer: false },
  Dashboard: { path: 'dashboard', signIn: true, footer: true },
  TDashboard: { path: 'home', signIn: true, footer: true, home: 'teacher' },
  SDashboard: { path: 'student', signIn: true, footer: false, home: 'student' },
  PDashboard: { path: 'parent', signIn: true, footer: false, home: 'parent' },
  Classroom: { path: 'classroom', signIn: true, footer: true },
  Results: { path: 'results', signIn: true, footer: true },
  DetailedResult: { path: 'detailed-result', signIn: true, footer: false },
  Attendance: { path: 'attendance', signIn: true, footer: true },
  AttendanceFilter: { path: 'attendance-filter', signIn: true, footer: true },
  Assignment: { path: 'assignment', signIn: true, footer: true },
  TeacherProfile: { path: 'profile', signIn: true, footer: true },
  Result: { path: 'result', signIn: true, footer: false },
} as const satisfies Record<RouteName, RouteInfo>;

const table: Record<RouteName, RouteInfo> = routeTable;

/** Every route name, in the table's order. */
export const routeNames = Object.keys(routeTable) as RouteName[];

function infoOf(name: string): RouteInfo | undefined {
  return Object.hasOwn(table, name) ? table[name as RouteName] : undefined;
}

/** The browser path of every route. */
export const routePaths = Object.fromEntries(
  routeNames.map((name) => [name, table[name].path]),
) as Record<RouteName, string>;

function homeOf(role: Role): RouteName {
  const found = routeNames.filter((name) => table[name].home === role);
  if (found.length !== 1) throw new Error(`The route table needs one home for ${role}`);
  return found[0];
}

/** Where each role lands once signed in. */
export const homeRouteOf = Object.fromEntries(ROLES.map((role) => [role, homeOf(role)])) as Record<
  Role,
  RouteName
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Routes anyone may see; every other route belongs to a signed-in user. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(
  routeNames.filter((name) => !table[name].signIn),
);

/** Whether the route is only for a signed-in user; an unknown name counts as one. */
export function routeNeedsSignIn(name: string): boolean {
  return !OPEN_ROUTES.has(name);
}

/**
 * Whether the teacher's session bar may show on the route: a signed-in route that is not another
 * role's home. Its offset says how far above the window's bottom edge it sits.
 */
export function sessionBarPlace(name: string): 'above footer' | 'bottom' | null {
  const info = infoOf(name);
  if (!routeNeedsSignIn(name) || (info?.home && info.home !== 'teacher')) return null;
  return info?.footer === false ? 'bottom' : 'above footer';
}
