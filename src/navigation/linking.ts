import { type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RootStackParamList, routePaths } from './routes';

/**
 * On the web a path per route makes every push a history entry, so the browser's Back acts as the
 * back action. Phones open no deep links: the stack always starts at the role screen.
 */
// An address holds only text: identifiers go into it as JSON, so that after the browser's Back
// and Forward the number 12 is still a number and the text "3" still text.
const asJson = (value: unknown) => JSON.stringify(value);
function fromJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
const idParams = ['classroomId', 'subjectId', 'examTypeId', 'paperTypeId', 'topicName'] as const;
const detailedResult = {
  path: routePaths.DetailedResult,
  parse: {
    fromAssignment: (text: string) => text === 'true',
    ...Object.fromEntries(idParams.map((name) => [name, fromJson])),
  },
  stringify: Object.fromEntries(idParams.map((name) => [name, asJson])),
};

/** The path of every route, and how the student list's parameters are written into it. */
export const linkingConfig = { screens: { ...routePaths, DetailedResult: detailedResult } };

export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { enabled: true, prefixes: [], config: linkingConfig } : undefined;

/** The stack always starts at the role screen, whatever address the page was opened at. */
export function startAtRoot(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
