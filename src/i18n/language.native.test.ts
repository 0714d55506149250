import { readFile } from 'node:fs/promises';

import type * as ModulesCore from 'expo-modules-core';

import { assetPathByHash } from '@test/assetRegistry';

import type * as Language from './language';
import type * as Texts from './texts';
import type * as Role from './en/role';

// The catalog file is read for real; only the two native modules a phone reads it through are fakes.
jest.unmock('@/storage/bundledText');

const copies = new Map<string, string>();
const nativeAsset = {
  // As a phone does: the bundled file copied into the cache, named by its hash.
  downloadAsync: jest.fn(async (_uri: string, hash: string | null, type: string) => {
    const source = assetPathByHash(hash);
    if (!source) throw new Error('Unable to download asset');
    const copy = `file:///data/cache/ExponentAsset-${hash}.${type}`;
    copies.set(copy, source);
    return copy;
  }),
};
const nativeFiles = {
  cacheDirectory: 'file:///data/cache/',
  readAsStringAsync: jest.fn(async (uri: string, options: { encoding?: string }) => {
    const source = copies.get(uri);
    if (!source || options.encoding !== 'utf8') throw new Error('No such file');
    return readFile(source, 'utf8');
  }),
};
const fakes: Record<string, object> = { ExpoAsset: nativeAsset, ExponentFileSystem: nativeFiles };

let language: typeof Language;
let texts: typeof Texts;
let role: typeof Role;
// A registry of its own, so that expo-asset and the app's file calls look their native modules up
// after the fakes are in place, as a phone's start does.
jest.isolateModules(() => {
  const core = jest.requireMock<typeof ModulesCore>('expo-modules-core');
  const { requireNativeModule, requireOptionalNativeModule } = core;
  jest
    .spyOn(core, 'requireNativeModule')
    .mockImplementation((name) => (fakes[name] as never) ?? requireNativeModule(name));
  jest
    .spyOn(core, 'requireOptionalNativeModule')
    .mockImplementation((name) => (fakes[name] as never) ?? requireOptionalNativeModule(name));
  language = jest.requireActual<typeof Language>('./language');
  texts = jest.requireActual<typeof Texts>('./texts');
  role = jest.requireActual<typeof Role>('./en/role');
});

afterEach(() => {
  language.resetLanguageForTests();
  nativeAsset.downloadAsync.mockClear();
});

test('Hindi, chosen, is read from its bundled file and drawn', async () => {
  await language.chooseLanguage('hi');
  expect(language.currentLanguage()).toBe('hi');
  expect(texts.textsNow(role.roleTexts)('chooseRole')).toBe('अपनी भूमिका चुनें');
  expect(nativeAsset.downloadAsync).toHaveBeenCalledWith(
    expect.any(String),
    expect.stringMatching(/^[0-9a-f]{32}$/),
    'catalog',
  );
});

test.each([
  ['cannot be copied', () => nativeAsset.downloadAsync.mockRejectedValueOnce(new Error('gone'))],
  ['cannot be read', () => nativeFiles.readAsStringAsync.mockRejectedValueOnce(new Error('gone'))],
  ['is not a catalog', () => nativeFiles.readAsStringAsync.mockResolvedValueOnce('<html>')],
])('a catalog file that %s leaves the app in English', async (_case, breakIt) => {
  breakIt();
  await language.chooseLanguage('mr');
  expect(language.currentLanguage()).toBe('en');
  expect(texts.textsNow(role.roleTexts)('chooseRole')).toBe('Choose Your Role');
  // The next choice tries again.
  await language.chooseLanguage('mr');
  expect(texts.textsNow(role.roleTexts)('chooseRole')).toBe('तुमची भूमिका निवडा');
});
