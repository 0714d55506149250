import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type Id } from '@/api/records';

/** Who signs in: it picks the login screen's wording, the stored keys and the home route. */
export type Role = 'teacher' | 'student' | 'parent';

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

/** Browser paths, so that each push adds a history entry and the browser's Back works. */
/** Where each role lands once signed in. */
export const homeRouteOf: Record<Role, RouteName> = {
  teacher: 'TDashboard',
  student: 'SDashboard',
  parent: 'PDashboard',
};

export const routePaths: Record<RouteName, string> = {
  Role: '',
  Server: 'server',
  Login: 'login',
  Dashboard: 'dashboard',
  TDashboard: 'home',
  SDashboard: 'student',
  PDashboard: 'parent',
  Classroom: 'classroom',
  Results: 'results',
  DetailedResult: 'detailed-result',
  Attendance: 'attendance',
  AttendanceFilter: 'attendance-filter',
  Assignment: 'assignment',
  TeacherProfile: 'profile',
  Result: 'result',
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Routes anyone may see; every other route belongs to a signed-in user. */
const OPEN_ROUTES: ReadonlySet<string> = new Set<RouteName>(['Role', 'Server', 'Login']);

export function routeNeedsSignIn(name: string): boolean {
  return !OPEN_ROUTES.has(name);
}
