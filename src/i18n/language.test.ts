/*
 * Checks how the language is settled: from the device's tag, from the kept choice, and from a
 * press on the role screen. The language module keeps its state between calls, so each test sets
 * its tag and store first, acts, and leaves the reset to afterEach.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { keyValueStore } from '@/storage/keyValueStore';
import { renderApp, settle, storeSignIn } from '@test/render';
import { createMemoryStore } from '@/storage/memoryStore';

import { deviceLanguageTag } from './deviceLanguage';
import { roleTexts } from './en/role';
import {
  chooseLanguage,
  currentLanguage,
  LANGUAGE_KEY,
  resetLanguageForTests,
  startLanguage,
} from './language';
import { languageForTag } from './languages';
import { formatNumber, textsNow } from './texts';

jest.mock('./deviceLanguage', () => ({ deviceLanguageTag: jest.fn(() => 'en-US') }));
/**
 * The same mock the language module calls, typed so that a test can set the tag it returns.
 */
const deviceTag = jest.mocked(deviceLanguageTag);

afterEach(() => {
  resetLanguageForTests();
  // A value set with mockReturnValue would otherwise last into the next test.
  deviceTag.mockReturnValue('en-US');
});

// Only the language part of the tag decides, whatever its case or separator: 'MR_in' gives mr. An
// unknown, empty or absent tag gives en.
test.each([
  ['hi-IN', 'hi'],
  ['mr', 'mr'],
  ['MR_in', 'mr'],
  ['en-GB', 'en'],
  ['de-DE', 'en'],
  ['hi-Latn', 'hi'],
  ['', 'en'],
  [undefined, 'en'],
])('a device in %p gets %s', (tag, language) => {
  expect(languageForTag(tag)).toBe(language);
});

test.each([
  ['the device', 'mr-IN', null, 'mr', 'तुमची भूमिका निवडा'],
  ['the kept choice over the device', 'hi-IN', 'mr', 'mr', 'तुमची भूमिका निवडा'],
  ['English when chosen on a Hindi device', 'hi-IN', 'en', 'en', 'Choose Your Role'],
  ['English for any other language', 'ta-IN', null, 'en', 'Choose Your Role'],
  ['the device when the kept value is not a language', 'hi-IN', 'xx', 'hi', 'अपनी भूमिका चुनें'],
])('the start follows %s', async (_case, tag, stored, language, title) => {
  // The tag and the kept value must be in place before startLanguage, which settles once and then
  // hands back the same promise.
  deviceTag.mockReturnValue(tag);
  if (stored) await keyValueStore.setItem(LANGUAGE_KEY, stored);
  await startLanguage();
  expect(currentLanguage()).toBe(language);
  expect(textsNow(roleTexts)('chooseRole')).toBe(title);
});

test('the choice on the role screen redraws at once, is kept, and leaves the sign-in alone', async () => {
  const store = createMemoryStore();
  const token = storeSignIn(store);
  await renderApp({ store });
  const user = userEvent.setup();
  await user.press(screen.getByRole('radio', { name: 'हिन्दी' }));
  await settle();
  expect(await screen.findByRole('header', { name: 'अपनी भूमिका चुनें' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(store.data.get(LANGUAGE_KEY)).toBe('hi');
  expect(store.data.get('userToken')).toBe(token);

  // English has no catalog to load, so this choice goes straight to drawing and keeping.
  await user.press(screen.getByRole('radio', { name: 'English' }));
  expect(await screen.findByRole('header', { name: 'Choose Your Role' })).toBeOnTheScreen();
  expect(store.data.get(LANGUAGE_KEY)).toBe('en');
});

// Both calls start before either is awaited. Were the counter at 5, 'mr' would take ticket 6 and
// wait for its catalog, and 'en' would take 7 and apply; when the catalog arrives, 6 is no longer
// the latest, so 'mr' is neither drawn nor kept.
test('a later choice is not undone by an earlier one still loading', async () => {
  const first = chooseLanguage('mr');
  const second = chooseLanguage('en');
  await Promise.all([first, second]);
  expect(currentLanguage()).toBe('en');
  expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBe('en');
});

test.each(['en', 'hi', 'mr'] as const)('counts keep Latin digits, ungrouped, in %s', (language) => {
  expect(formatNumber(1234567, language)).toBe('1234567');
  expect(formatNumber(72.5, language)).toBe('72.5');
});
