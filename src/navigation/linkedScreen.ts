import { getStateFromPath } from '@react-navigation/native';

import { type Id } from '@/api/records';

import { linkingConfig, takeLinkedPath } from './linking';
import { type Role, type RouteName, routeTable } from './routes';

/** A screen as a link names it: a route of the stack and its parameters. */
export interface LinkedScreen {
  name: RouteName;
  params?: object;
}

type Params = Record<string, unknown> | undefined;

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * The screens that show one thing of a list, with the list they are opened from and whether a
 * link gave what they show. A link without it opens the list; with it, the list lies beneath.
 */
const details: Partial<Record<RouteName, { list: RouteName; complete(params: Params): boolean }>> =
  {
    AttendanceFilter: {
      list: 'Attendance',
      complete: (params) => isId(params?.classroomId) && isId(params.branchCode),
    },
    DetailedResult: {
      list: 'Classroom',
      complete: (params) =>
        params?.fromAssignment === true &&
        ['classroomId', 'subjectId', 'examTypeId', 'paperTypeId'].every((name) =>
          isId(params[name]),
        ),
    },
    // Pushed over the classroom list; alone it would have no way back.
    Result: { list: 'Classroom', complete: () => true },
  };

/** Whose screen a route is: the role it is home to, else the teacher's when it needs a sign-in. */
export function ownerOf(name: RouteName): Role | null {
  const info: { signIn: boolean; home?: Role } = routeTable[name];
  if (!info.signIn) return null;
  return info.home ?? 'teacher';
}

/**
 * The signed-in screen a path names (`/classroom`, `/attendance-filter?classroomId=4`), a detail
 * without its parameters giving its list; null for a path of no such screen (the role screen, the
 * sign-in, an unknown path).
 */
export function linkedScreenOf(path: string): LinkedScreen | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    return null;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || !Object.hasOwn(routeTable, route.name)) return null;
  const name = route.name as RouteName;
  if (ownerOf(name) === null) return null;
  const params = route.params as Params;
  const detail = details[name];
  if (detail && !detail.complete(params)) return { name: detail.list };
  return params === undefined ? { name } : { name, params };
}

/**
 * The path of a link with one of the build's schemes (`myschool://classroom?x=1` gives
 * `/classroom?x=1`); null for a link of any other scheme.
 */
export function pathOfLink(url: string, schemes: readonly string[]): string | null {
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/)?([^#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!schemes.some((own) => own.toLowerCase() === scheme)) return null;
  return `/${match[2].replace(/^\/+/, '')}`;
}

/** The routes a stack holds to show the linked screen: its list beneath a detail. */
export function stackFor(screen: LinkedScreen): LinkedScreen[] {
  const list = details[screen.name]?.list;
  return list ? [{ name: list }, screen] : [screen];
}

/**
 * The stack a sign-in of `role` opens: the screen the last link named when it is that role's, else
 * none (the role's home follows). The link is used once, whoever signs in.
 */
export function takeLinkedStackFor(role: Role): LinkedScreen[] | null {
  const path = takeLinkedPath();
  const screen = path === null ? null : linkedScreenOf(path);
  return screen && ownerOf(screen.name) === role ? stackFor(screen) : null;
}
