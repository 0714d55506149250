/** @jest-environment node */
import { type ExpoConfig } from 'expo/config';

import appJson from './app.json';
import { buildConfig } from './app.config';

const base = appJson.expo as unknown as ExpoConfig;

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
  expect(built.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
  expect(built.ios?.supportsTablet).toBe(true);
  expect(built.ios?.privacyManifests?.NSPrivacyTracking).toBe(false);
  expect(built.ios?.privacyManifests?.NSPrivacyAccessedAPITypes?.length).toBeGreaterThan(0);
});
