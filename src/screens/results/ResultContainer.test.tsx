import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serveApi, restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

restoreHttpClientAfterEach();
let server: ReturnType<typeof serveApi>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = serveApi(({ path }) => {
    if (path === '/passfailcount') return [{ passCount: 3, failCount: 1 }];
    if (path === '/getAllStudentResults') return { data: [{ studentName: 'Asha Rao' }] };
    return { examTypes: [], paperTypes: [] };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openResults(initialTab?: string) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = await renderApp({
    route: 'Results',
    params: initialTab === undefined ? undefined : { initialTab },
    signedInAs: teacherUser,
  });
  await settle(40);
  // The tab row is 300 wide: each tab, and the indicator, a third of it.
  fireEvent(screen.getByTestId('result-tabs'), 'layout', {
    nativeEvent: { layout: { width: 300 } },
  });
  await act(() => jest.advanceTimersByTimeAsync(2000));
  return { ...view, user };
}

const selectedTabs = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
const indicatorX = () => {
  const style = StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
};

test('opens on Analytics: three tabs to a screen reader, the chart below', async () => {
  await openResults();
  expect(screen.getByTestId('result-tabs')).toHaveProp('role', 'tablist');
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Analytics',
    'Result',
    'Detailed Result',
  ]);
  expect(selectedTabs()).toEqual(['Analytics']);
  expect(screen.getByRole('img')).toHaveAccessibleName('Pass 3 students, Fail 1 student, total 4');
  expect(indicatorX()).toBe(0);
});

test('initialTab "Result" opens the list, the indicator springs to the second tab', async () => {
  await openResults('Result');
  expect(selectedTabs()).toEqual(['Result']);
  expect(screen.getByPlaceholderText('Search by Name')).toBeOnTheScreen();
  expect(indicatorX()).toBeCloseTo(100, 0);
  expect(server.to('/passfailcount')).toEqual([]);
});

test('an unknown initialTab leaves every tab inactive and nothing below; a press recovers', async () => {
  const { user } = await openResults('Marks');
  expect(selectedTabs()).toEqual([]);
  expect(screen.queryByRole('img')).not.toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Search by Name')).not.toBeOnTheScreen();
  expect(indicatorX()).toBeCloseTo(-100, 0);

  await user.press(screen.getByRole('tab', { name: 'Detailed Result' }));
  expect(selectedTabs()).toEqual(['Detailed Result']);
  expect(await screen.findByRole('button', { name: /^Batch/ })).toBeOnTheScreen();
});

test('leaving the Result tab discards its search; coming back loads the list again', async () => {
  const { user } = await openResults('Result');
  await user.type(screen.getByPlaceholderText('Search by Name'), 'asha');
  await user.press(screen.getByRole('tab', { name: 'Analytics' }));
  await settle(40);
  expect(screen.getByRole('img')).toBeOnTheScreen();
  await user.press(screen.getByRole('tab', { name: 'Result' }));
  await settle(40);
  expect(screen.getByPlaceholderText('Search by Name').props.value).toBe('');
  expect(server.to('/getAllStudentResults')).toHaveLength(2);
});

test.each([
  ['Result', ['/getAllStudentResults']],
  ['Detailed Result', ['/getAdmissionsByTeacherEmail', '/getAllStudentResults']],
])(
  'a press on %s sends its list calls once: begun by the press, taken over by the tab',
  async (tab, paths) => {
    const { user } = await openResults();
    await user.press(screen.getByRole('tab', { name: tab }));
    await settle(40);
    expect(selectedTabs()).toEqual([tab]);
    for (const path of paths) expect(server.to(path)).toHaveLength(1);
  },
);
