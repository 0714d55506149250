import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Expo compiles this file alone; Node 24 loads the app's own address rules, named with extension.
import { readAuthority, urlOf } from './src/api/serverAddress.ts';

/*
 * app.json holds the app's identity; what a school changes for its own build is read here from the
 * environment, so nobody edits files. Every setting is optional:
 *   TEACHER_SERVER_URL  locks the build to one school server, https://school.example:46443; without
 *                       it the app asks the teacher (a web build uses the page's own origin)
 *   TEACHER_APP_ID      android.package and ios.bundleIdentifier, a reverse-domain name it owns
 *   TEACHER_SCHEME      the deep-link scheme, so two schools' builds on one phone do not share one
 *   TEACHER_ASK_SERVER  1: a web build asks for the address as a phone does (the browser tests)
 */

// Both stores' rules at once: letters, digits, dots between segments that begin with a letter.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
// An Android package is a Java name: none of its segments may be a keyword or a literal.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** The build setting's address as `https://host[:port]`, or an error that stops the build. */
export function checkServerUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`TEACHER_SERVER_URL is not an address: "${url}"`);
  }
  // The request layer sends nothing over plain HTTP; a build that could only fail is refused here.
  if (parsed.protocol !== 'https:') {
    throw new Error(`TEACHER_SERVER_URL must be https://: "${url}"`);
  }
  // Every endpoint is the address followed by its path: anything after the port would break them,
  // and a password in it would ship inside every copy of the app.
  if (parsed.username || parsed.password) {
    throw new Error('TEACHER_SERVER_URL must not hold a user name or password');
  }
  if (url.includes('?')) throw new Error(`TEACHER_SERVER_URL must not hold a query: "${url}"`);
  if (url.includes('#')) throw new Error(`TEACHER_SERVER_URL must not hold a fragment: "${url}"`);
  if (parsed.pathname !== '/') {
    throw new Error(`TEACHER_SERVER_URL must name the server only, without a path: "${url}"`);
  }
  // The URL parser takes port 0, a host "-" or one too long for any resolver; the app refuses them.
  const authority = readAuthority(/^https:\/\/([^/]*)/i.exec(url)?.[1] ?? '');
  if (!authority.ok) throw new Error(`TEACHER_SERVER_URL: ${authority.message} "${url}"`);
  return urlOf(authority.value);
}

/** Why the stores would refuse `id` as an app id, or null when they take it. */
export function appIdProblem(id: string): string | null {
  if (!APP_ID.test(id)) return 'must be a reverse-domain name like org.school.teacher';
  const segments = id.split('.');
  const reserved = segments.find((segment) => JAVA_RESERVED.has(segment));
  if (reserved) return `has the Java keyword "${reserved}" as a segment, which Android refuses`;
  if (segments[0].toLowerCase() === 'com' && segments[1].toLowerCase() === 'example') {
    return 'is under com.example, which the stores refuse: use a domain the school owns';
  }
  return null;
}

/** The app's config for this environment; throws, stopping the build, on a setting it refuses. */
export function buildConfig(base: ExpoConfig, env: Env): ExpoConfig {
  const serverUrl = setting(env, 'TEACHER_SERVER_URL');
  const appId = setting(env, 'TEACHER_APP_ID');
  const scheme = setting(env, 'TEACHER_SCHEME');
  const ask = setting(env, 'TEACHER_ASK_SERVER');
  const profile = setting(env, 'EAS_BUILD_PROFILE');

  if (ask !== undefined && ask !== '1' && ask !== '0') {
    throw new Error(`TEACHER_ASK_SERVER must be 1 or 0: "${ask}"`);
  }
  if (ask === '1' && serverUrl) {
    throw new Error(
      'TEACHER_ASK_SERVER=1 asks for the server that TEACHER_SERVER_URL fixes: give one',
    );
  }
  if (scheme && !SCHEME.test(scheme)) {
    throw new Error(
      `TEACHER_SCHEME must be lower-case letters, digits, "+", "." or "-": "${scheme}"`,
    );
  }
  const ids = appId
    ? [appId]
    : [base.ios?.bundleIdentifier, base.android?.package].filter(
        (id): id is string => typeof id === 'string',
      );
  for (const id of ids) {
    const problem = appIdProblem(id);
    if (problem) throw new Error(`TEACHER_APP_ID ${problem}: "${id}"`);
  }

  // The development client opens a project through "exp+" and the slug, one scheme for every
  // school's build: only a development build registers it, the others their own scheme alone.
  const developmentClient: [string, unknown] = [
    'expo-dev-client',
    { addGeneratedScheme: profile === 'development' },
  ];

  return {
    ...base,
    ...(scheme ? { scheme } : {}),
    plugins: [...(base.plugins ?? []), developmentClient],
    ios: { ...base.ios, ...(appId ? { bundleIdentifier: appId } : {}) },
    android: { ...base.android, ...(appId ? { package: appId } : {}) },
    extra: {
      ...base.extra,
      ...(serverUrl ? { ServerBaseUrl: checkServerUrl(serverUrl) } : {}),
      ...(ask === '1' ? { askServer: true } : {}),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  buildConfig(config as ExpoConfig, process.env);
