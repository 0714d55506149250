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

/** The path of every route, and how the student list's parameters are written into it. */
export const linkingConfig = { screens: { ...routePaths, DetailedResult: detailedResult } };

/**
 * On the web a path per route makes every push a history entry, so the browser's Back acts as the
 * back action. Phones open no deep links: the stack always starts at the role screen.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { enabled: true, prefixes: [], config: linkingConfig } : undefined;

/** The stack always starts at the role screen, whatever address the page was opened at. */
export function startAtRoot(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
