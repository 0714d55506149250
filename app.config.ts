import { type ConfigContext, type ExpoConfig } from 'expo/config';

/*
 * app.json holds the app's identity; what a school changes for its own build is read here from the
 * environment, so nobody edits files:
 *   TEACHER_SERVER_URL  the school server, https://school.example:46443
 *   TEACHER_APP_ID      android.package and ios.bundleIdentifier, a reverse-domain name it owns
 *   TEACHER_SCHEME      the deep-link scheme, so two schools' builds on one phone do not share one
 */

// Both stores' rules at once: letters, digits, dots between segments that begin with a letter.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
// Builds handed to other people must not fall back to the demo's address on the phone itself.
const SHARED_PROFILES = ['preview', 'production'];

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function checkServerUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`TEACHER_SERVER_URL is not an address: "${url}"`);
  }
  // The request layer sends nothing over plain HTTP; a build that could only fail is refused here.
  if (parsed.protocol !== 'https:')
    throw new Error(`TEACHER_SERVER_URL must be https://: "${url}"`);
  return url.replace(/\/+$/, '');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serverUrl = setting('TEACHER_SERVER_URL');
  const appId = setting('TEACHER_APP_ID');
  const scheme = setting('TEACHER_SCHEME');
  const profile = process.env.EAS_BUILD_PROFILE;

  if (!serverUrl && profile && SHARED_PROFILES.includes(profile)) {
    throw new Error(`The ${profile} build needs TEACHER_SERVER_URL, the school server's address`);
  }
  if (appId && !APP_ID.test(appId)) {
    throw new Error(
      `TEACHER_APP_ID must be a reverse-domain name like org.school.teacher: "${appId}"`,
    );
  }
  if (scheme && !SCHEME.test(scheme)) {
    throw new Error(
      `TEACHER_SCHEME must be lower-case letters, digits, "+", "." or "-": "${scheme}"`,
    );
  }

  const base = config as ExpoConfig;
  return {
    ...base,
    ...(scheme ? { scheme } : {}),
    ios: { ...base.ios, ...(appId ? { bundleIdentifier: appId } : {}) },
    android: { ...base.android, ...(appId ? { package: appId } : {}) },
    extra: {
      ...base.extra,
      ...(serverUrl ? { ServerBaseUrl: checkServerUrl(serverUrl) } : {}),
    },
  };
};
