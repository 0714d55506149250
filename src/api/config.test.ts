import { createMemoryStore } from '@/storage/memoryStore';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { log } from '@/lib/log';

import {
  chooseServerAddress,
  configureServerAddress,
  currentServerAddress,
  loadServerAddress,
  SERVER_ADDRESS_KEY,
  saveServerAddress,
  serverAddressIsChosen,
  serverBaseUrl,
} from './config';
import { LoginUrl } from './endpoints';

afterEach(() => jest.restoreAllMocks());

describe('where the address comes from', () => {
  const built = 'https://sms.school.example';
  const origin = 'https://teacher.school.example:8443';

  test.each([
    ['the build setting before the page origin', { built, origin }, built, 'build'],
    ['the build setting in a build made to ask', { built, origin, askOnWeb: true }, built, 'build'],
    ['the HTTPS page origin without a setting', { origin }, origin, 'origin'],
    ['no plain-HTTP origin (a dev server)', { origin: 'http://localhost:8081' }, null, null],
    ['no origin in a build made to ask', { origin, askOnWeb: true }, null, null],
    ['nothing on a phone without a setting', { origin: null }, null, null],
    ['no setting that is not an https address', { built: 'http://sms.school.example' }, null, null],
  ])('%s', (_, sources, url, source) => {
    const chosen = chooseServerAddress(sources);
    expect(chosen?.url ?? null).toBe(url);
    expect(chosen?.source ?? null).toBe(source);
  });

  test('a known address is never read from the store, and cannot be changed', async () => {
    const store = createMemoryStore({ [SERVER_ADDRESS_KEY]: 'https://typed.example:46443' });
    setKeyValueStore(store);
    configureServerAddress({ built });
    await expect(loadServerAddress()).resolves.toMatchObject({ url: built, source: 'build' });
    expect(serverAddressIsChosen()).toBe(false);
    await expect(saveServerAddress('https://other.example:46443')).rejects.toThrow();
    expect(store.data.get(SERVER_ADDRESS_KEY)).toBe('https://typed.example:46443');
  });

  test('otherwise the stored address is used, and a new one is kept and used at once', async () => {
    setKeyValueStore(createMemoryStore({ [SERVER_ADDRESS_KEY]: 'https://[fd00::1]:9443' }));
    configureServerAddress({});
    expect(serverBaseUrl()).toBe('');
    expect(LoginUrl()).toBe('/teacherlogin');
    await expect(loadServerAddress()).resolves.toEqual({
      url: 'https://[fd00::1]:9443',
      host: 'fd00::1',
      source: 'stored',
    });
    expect(LoginUrl()).toBe('https://[fd00::1]:9443/teacherlogin');

    await saveServerAddress('https://new.school.example:46443');
    expect(currentServerAddress()?.host).toBe('new.school.example');
    expect(LoginUrl()).toBe('https://new.school.example:46443/teacherlogin');
  });

  test.each([
    ['http://old.example:46443'],
    ['https://x.example/path'],
    ['garbage'],
    ['https://school.example:0'],
    ['https://school.example:99999'],
    ['https://-.example:46443'],
    ['https://[:::::]:46443'],
  ])('a stored %s is no address: the teacher is asked again', async (stored) => {
    setKeyValueStore(createMemoryStore({ [SERVER_ADDRESS_KEY]: stored }));
    configureServerAddress({});
    await expect(loadServerAddress()).resolves.toBeNull();
  });

  test('a store that cannot be read counts as no address', async () => {
    const store = createMemoryStore();
    store.failOn('getItem', SERVER_ADDRESS_KEY);
    setKeyValueStore(store);
    configureServerAddress({});
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(loadServerAddress()).resolves.toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the address in the log', () => {
  test('neither the address nor its host reaches a line', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    configureServerAddress({ built: 'https://SMS.School.Example:46443' });
    log.error('Public API error:', 'connect ECONNREFUSED sms.school.example', {
      url: 'https://sms.school.example:46443/teacherlogin',
    });
    const line = JSON.stringify(spy.mock.calls[0]);
    expect(line).not.toMatch(/school\.example/i);
    expect(line).toContain('[server]/teacherlogin');
  });
});
