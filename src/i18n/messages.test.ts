import { Alert } from 'react-native';

import { addressMessages } from '@/api/serverAddress';
import { NETWORK_ERROR_MESSAGE } from '@/api/failures';
import { DRAFTS_NOT_REMOVED, SIGN_OUT_FAILED } from '@/auth/changeServer';
import { serverCheckMessage } from '@/auth/serverCheckMessage';
import { validateLoginForm } from '@/auth/loginForm';
import { NEED_MARKS, NEED_TYPES } from '@/screens/students/marks';
import { showAlert } from '@/lib/alert';

import { translateAlerts } from './alertWords';

import { chooseLanguage, resetLanguageForTests } from './language';
import { shownMessage } from './messages';

afterEach(resetLanguageForTests);

// The messages as the code makes them: a change there that the catalog does not follow shows here.
const made = [
  NETWORK_ERROR_MESSAGE,
  SIGN_OUT_FAILED,
  DRAFTS_NOT_REMOVED,
  NEED_MARKS,
  NEED_TYPES,
  validateLoginForm('', ''),
  validateLoginForm('teacher', 'secret'),
  serverCheckMessage('no-answer', 'school.example'),
  serverCheckMessage('untrusted', 'school.example'),
  serverCheckMessage('not-school', 'school.example'),
  ...Object.values(addressMessages),
] as string[];

test.each(made)('%s is shown in Hindi', async (english) => {
  expect(shownMessage(english)).toBe(english);
  await chooseLanguage('hi');
  const shown = shownMessage(english);
  expect(shown).not.toBe(english);
  expect(shown).toMatch(/[\u0900-\u097F]/);
});

test("a message keeps what it was made with, and a server's own words stay as they came", async () => {
  await chooseLanguage('mr');
  expect(shownMessage(serverCheckMessage('no-answer', '10.0.0.7:8443'))).toMatch(
    /^10\.0\.0\.7:8443 कडून उत्तर आले नाही/,
  );
  expect(shownMessage('Request failed with status 418')).toBe('विनंती अयशस्वी झाली (स्थिती 418)');
  expect(shownMessage('Classroom not found for this branch')).toBe(
    'Classroom not found for this branch',
  );
});

test('an alert says a message made in English in the language drawn when it is shown', async () => {
  translateAlerts();
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert(NETWORK_ERROR_MESSAGE);
  await chooseLanguage('hi');
  showAlert('Server says no', NETWORK_ERROR_MESSAGE);
  expect(alert.mock.calls).toEqual([
    [NETWORK_ERROR_MESSAGE],
    ['Server says no', 'नेटवर्क त्रुटि। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
  ]);
  alert.mockRestore();
});
