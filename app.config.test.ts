/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { type ExpoConfig } from 'expo/config';

import appJson from './app.json';
import { buildConfig } from './app.config';

const base = appJson.expo as unknown as ExpoConfig;
const run = promisify(execFile);

function config(env: Record<string, string>) {
  return buildConfig(base, env);
}

describe('the build setting of the school server', () => {
  test('is optional: without it the app asks, for every profile', () => {
    for (const EAS_BUILD_PROFILE of ['development', 'preview', 'production']) {
      expect(config({ EAS_BUILD_PROFILE }).extra?.ServerBaseUrl).toBeUndefined();
    }
  });

  test.each([
    ['https://sms.school.example', 'https://sms.school.example'],
    ['https://SMS.School.Example:46443/', 'https://sms.school.example:46443'],
    ['  https://[fd00::1]:46443  ', 'https://[fd00::1]:46443'],
  ])('%j locks the build to %s', (url, locked) => {
    expect(config({ TEACHER_SERVER_URL: url }).extra?.ServerBaseUrl).toBe(locked);
  });

  test.each([
    ['http://sms.school.example', /must be https/],
    ['sms.school.example', /not an address/],
    ['https://office:secret@sms.school.example', /user name or password/],
    ['https://office@sms.school.example', /user name or password/],
    ['https://sms.school.example/?tenant=3', /query/],
    ['https://sms.school.example?', /query/],
    ['https://sms.school.example#x', /fragment/],
    ['https://sms.school.example/api', /without a path/],
    ['https://sms.school.example:0', /port must be a number from 1 to 65535/],
    ['https://-', /hyphen/],
    [`https://${'a'.repeat(64)}.example`, /at most 63 characters/],
    ['https://school..example', /empty part/],
    [`https://${'a.'.repeat(130)}example`, /at most 253 characters/],
  ])('%j is refused, on any build', (url, message) => {
    expect(() => config({ TEACHER_SERVER_URL: url })).toThrow(message);
  });

  test('a web build made to ask says so, and cannot also be locked', () => {
    expect(config({ TEACHER_ASK_SERVER: '1' }).extra?.askServer).toBe(true);
    expect(config({ TEACHER_ASK_SERVER: '0' }).extra?.askServer).toBeUndefined();
    expect(() =>
      config({ TEACHER_ASK_SERVER: '1', TEACHER_SERVER_URL: 'https://sms.school.example' }),
    ).toThrow(/give one/);
    expect(() => config({ TEACHER_ASK_SERVER: 'yes' })).toThrow(/1 or 0/);
  });
});

describe('the app id', () => {
  test('of app.json is taken, and a school may give its own', () => {
    expect(config({}).android?.package).toBe('org.teacherapp.teacher');
    const own = config({ TEACHER_APP_ID: 'org.stmarys.teacher' });
    expect([own.android?.package, own.ios?.bundleIdentifier]).toEqual([
      'org.stmarys.teacher',
      'org.stmarys.teacher',
    ]);
  });

  test.each([
    ['org.class.teacher', /Java keyword "class"/],
    ['org.school.new', /Java keyword "new"/],
    ['in.true.teacher', /Java keyword "true"/],
    ['com.example.teacher', /com\.example/],
    ['Com.Example', /com\.example/],
    ['teacher', /reverse-domain/],
    ['org.9school.teacher', /reverse-domain/],
    ['org.school-1.teacher', /reverse-domain/],
  ])('%s is refused', (id, message) => {
    expect(() => config({ TEACHER_APP_ID: id })).toThrow(message);
  });

  test('an app.json id the stores would refuse stops the build too', () => {
    const sample = { ...base, android: { ...base.android, package: 'com.example.app' } };
    expect(() => buildConfig(sample, {})).toThrow(/com\.example/);
  });
});

test('iOS builds ask for no Face ID and declare their privacy manifest; iPads too', () => {
  const built = config({});
  expect(built.plugins).toContainEqual([
    'expo-secure-store',
    expect.objectContaining({ faceIDPermission: false }),
  ]);
  expect(built.ios?.supportsTablet).toBe(true);
  expect(built.ios?.privacyManifests?.NSPrivacyTracking).toBe(false);
  expect(built.ios?.privacyManifests?.NSPrivacyAccessedAPITypes?.length).toBeGreaterThan(0);
});

describe('no device backup takes the sign-in or the kept marks', () => {
  const rules = (name: string) =>
    readFileSync(
      join(__dirname, 'node_modules/expo-secure-store/android/src/main/res/xml', name),
      'utf8',
    );

  test('iOS keeps AsyncStorage out of iCloud backups', () => {
    expect(config({}).ios?.infoPlist?.RCTAsyncStorageExcludeFromBackup).toBe(true);
  });

  // The secure store's rules back up shared preferences alone and not its own: AsyncStorage's
  // database, where the marks are kept, and the files are left out with the vault.
  test.each(['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml'])(
    'Android applies the rules of %s, which back up other shared preferences only',
    (file) => {
      expect(config({}).plugins).toContainEqual([
        'expo-secure-store',
        expect.objectContaining({ configureAndroidBackup: true }),
      ]);
      const xml = rules(file);
      const includes = [...xml.matchAll(/<include domain="([^"]+)" path="([^"]+)"/g)];
      expect(includes.length).toBeGreaterThan(0);
      expect(includes.map(([, domain, path]) => `${domain}:${path}`)).toEqual(
        includes.map(() => 'sharedpref:.'),
      );
      expect(xml).toMatch(/<exclude domain="sharedpref" path="SecureStore"\/>/);
    },
  );
});
test('the privacy manifest declares all the data the app holds: linked, for its function, never tracked', () => {
  const collected = config({}).ios?.privacyManifests?.NSPrivacyCollectedDataTypes ?? [];
  expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual([
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeOtherUserContent',
    'NSPrivacyCollectedDataTypeUserID',
  ]);
  for (const entry of collected) {
    expect(entry).toMatchObject({
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    });
  }
});

/** The URL schemes a prebuild registers, per platform, for this environment. */
async function registeredSchemes(env: Record<string, string>) {
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { env: { ...process.env, EXPO_OFFLINE: '1', ...env }, maxBuffer: 32 * 1024 * 1024 },
  );
  type Filter = { data?: { $: Record<string, string> }[] };
  const introspected = JSON.parse(stdout) as {
    ios: { infoPlist: { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] } };
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: { application: { activity: { 'intent-filter'?: Filter[] }[] }[] };
          };
        };
      };
    };
  };
  const activities = introspected._internal.modResults.android.manifest.manifest.application[0];
  return {
    ios: introspected.ios.infoPlist.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes),
    android: activities.activity.flatMap((activity) =>
      (activity['intent-filter'] ?? []).flatMap((filter) =>
        (filter.data ?? []).map((data) => data.$['android:scheme']),
      ),
    ),
  };
}

test("a build registers its own scheme and app id; only a development build the slug's exp+", async () => {
  const [plain, school, development] = await Promise.all([
    registeredSchemes({ EAS_BUILD_PROFILE: '' }),
    registeredSchemes({
      EAS_BUILD_PROFILE: 'production',
      TEACHER_SCHEME: 'myschool',
      TEACHER_APP_ID: 'org.stmarys.teacher',
    }),
    registeredSchemes({ EAS_BUILD_PROFILE: 'development' }),
  ]);
  expect(plain).toEqual({ ios: ['teacher', 'org.teacherapp.teacher'], android: ['teacher'] });
  expect(school).toEqual({ ios: ['myschool', 'org.stmarys.teacher'], android: ['myschool'] });
  // The one `npx expo start` names in its code for a development build.
  expect(development.android).toEqual(['teacher', 'exp+teacher']);
}, 60000);
