import { type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RootStackParamList, routePaths } from './routes';

// An address holds only text. An identifier that is a number goes as its digits; a text goes as it
// is, unless it would read back as something else ("3", "true"), when it goes quoted as JSON. So
// after the browser's Back and Forward the number 12 is still a number and the text "3" still text.
function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
function writeId(value: unknown): string {
  return typeof value === 'string' && readsAsJson(value) ? JSON.stringify(value) : String(value);
}
function readId(text: string): unknown {
  if (!readsAsJson(text)) return text;
  const value: unknown = JSON.parse(text);
  return typeof value === 'number' || typeof value === 'string' ? value : text;
}
const idParams = [
  'classroomId',
  'subjectId',
  'examTypeId',
  'paperTypeId',
  'topicName',
  'topicId',
  'totalMarks',
  'passingMarks',
] as const;
const detailedResult = {
  path: routePaths.DetailedResult,
  parse: {
    fromAssignment: (text: string) => text === 'true',
    ...Object.fromEntries(idParams.map((name) => [name, readId])),
  },
  stringify: Object.fromEntries(idParams.map((name) => [name, writeId])),
};

const attendanceFilter = {
  path: routePaths.AttendanceFilter,
  parse: { classroomId: readId },
  stringify: { classroomId: writeId },
};

/** The path of every route, and how the identifiers among their parameters are written into it. */
export const linkingConfig = {
  screens: { ...routePaths, DetailedResult: detailedResult, AttendanceFilter: attendanceFilter },
};

/**
 * On the web a path per route makes every push a history entry, so the browser's Back acts as the
 * back action. Phones open their links through the app's own handling of them, which asks first
 * whether the one they name may see the screen.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { enabled: true, prefixes: [], config: linkingConfig } : undefined;

// The path a link or the page's address named, kept until someone signs in.
let linkedPath: string | null = null;

/** Keeps the path a link named (`/classroom`), for the sign-in that follows; null forgets it. */
export function keepLinkedPath(path: string | null): void {
  linkedPath = path;
}

/** The path kept by the last link, once: it is forgotten as it is taken. */
export function takeLinkedPath(): string | null {
  const path = linkedPath;
  linkedPath = null;
  return path;
}

/**
 * The stack always starts at the role screen, whatever address the page was opened at; the address
 * is kept, so that the sign-in that follows opens its screen.
 */
export function startAtRoot(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (pathname !== '/' || search !== '') {
    keepLinkedPath(`${pathname}${search}`);
    window.history.replaceState(null, '', '/');
  }
}
