import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View, type ViewInstance } from 'react-native';

import {
  deferred,
  type Reply,
  serveApi,
  type ServedRequest,
  restoreHttpClientAfterEach,
} from '@test/fakeServer';
import { renderApp, settle, storeSignIn, teacherUser } from '@test/render';

import { AuthProvider } from '@/auth/AuthContext';
import { drawings } from '@/components/drawings';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';

import { PieChartComponent } from './PieChartComponent';

restoreHttpClientAfterEach();
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 160, 48));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const examTypes = [
  { id: 1, examType: 'Unit Test' },
  { id: 'FINAL', examType: 'Final Exam' },
];
const paperTypes = [{ id: '3', paperType: 'Practical' }];

function serve(passFail: (request: ServedRequest) => Reply) {
  return serveApi((request) => {
    if (request.path === '/examtypebyteacher') return { examTypes };
    if (request.path === '/papertypebyteacher') return { paperTypes };
    if (request.path === '/passfailcount') return passFail(request);
    return new Error(`unexpected ${request.path}`);
  });
}

async function openAnalytics() {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = await renderApp({ route: 'Results', signedInAs: teacherUser });
  await settle(40);
  return { ...view, user };
}

const chart = () => screen.getByRole('img');
const filters = (requests: ServedRequest[]) =>
  requests.map(({ query }) => [query.get('role'), query.get('examType'), query.get('paperType')]);

async function choose(user: ReturnType<typeof userEvent.setup>, field: string, row: string) {
  await user.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await user.press(within(screen.getByTestId('dropdown-panel')).getByRole('button', { name: row }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  await settle(20);
}

test('the chart shows the counts, and each filter choice loads with the names chosen', async () => {
  const server = serve(({ query }) =>
    query.get('examType') === null && query.get('paperType') === null
      ? [{ passCount: 12, failCount: 0 }]
      : [{ passCount: 1, failCount: 1 }, { passCount: 99 }],
  );
  const { user } = await openAnalytics();
  expect(chart()).toHaveAccessibleName('Pass 12 students, Fail 0 students, total 12');
  for (const text of ['RESULTS', '12', 'Total', 'PASS', '12 Students', 'FAIL', '0 Students']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }

  await choose(user, 'Exam Type', 'Final Exam');
  await choose(user, 'Paper Type', 'Practical');
  await choose(user, 'Exam Type', 'All');
  // The same choice again asks again.
  await choose(user, 'Exam Type', 'All');
  expect(filters(server.to('/passfailcount'))).toEqual([
    ['teacher', null, null],
    ['teacher', 'Final Exam', null],
    ['teacher', 'Final Exam', 'Practical'],
    ['teacher', null, 'Practical'],
    ['teacher', null, 'Practical'],
  ]);
  expect(chart()).toHaveAccessibleName('Pass 1 student, Fail 1 student, total 2');
  expect(screen.getAllByText('1 Student')).toHaveLength(2);
});

test('when loads overlap, the latest choice is shown and the wait ends with its answer', async () => {
  const slow = deferred();
  const quick = deferred();
  let calls = 0;
  serve(() => {
    calls += 1;
    if (calls === 1) return [{ passCount: 4, failCount: 4 }];
    return calls === 2 ? slow.promise : quick.promise;
  });
  const { user } = await openAnalytics();
  await choose(user, 'Exam Type', 'Unit Test');
  await choose(user, 'Exam Type', 'Final Exam');
  expect(screen.getByText('Loading Data...')).toBeOnTheScreen();

  await act(async () => quick.resolve([{ passCount: 7, failCount: 2 }]));
  await settle(20);
  expect(chart()).toHaveAccessibleName('Pass 7 students, Fail 2 students, total 9');
  // The earlier choice's answer comes late and changes nothing.
  await act(async () => slow.resolve([{ passCount: 50, failCount: 50 }]));
  await settle(20);
  expect(chart()).toHaveAccessibleName('Pass 7 students, Fail 2 students, total 9');
  expect(screen.queryByText('Loading Data...')).not.toBeOnTheScreen();
});

test('the legend waits for the ring: "Loading Data..." until the drawing has arrived too', async () => {
  serve(() => [{ passCount: 12, failCount: 3 }]);
  const art = deferred<Awaited<ReturnType<typeof drawings.load>>>();
  const real = drawings.load;
  jest.spyOn(drawings, 'loaded').mockReturnValue(undefined);
  jest.spyOn(drawings, 'load').mockReturnValue(art.promise);
  await openAnalytics();
  expect(screen.getByText('Loading Data...')).toBeOnTheScreen();
  expect(screen.queryByText('PASS')).not.toBeOnTheScreen();

  await act(async () => art.resolve(await real()));
  await settle(5);
  expect(chart()).toHaveAccessibleName('Pass 12 students, Fail 3 students, total 15');
  expect(screen.getByText('PASS')).toBeOnTheScreen();
  expect(screen.queryByText('Loading Data...')).not.toBeOnTheScreen();
});

test('a second visit draws ring, centre and legend in the same commit, unsuspended', async () => {
  serve(() => [{ passCount: 8, failCount: 2 }]);
  const store = createMemoryStore();
  storeSignIn(store);
  setKeyValueStore(store);
  // After each commit: is the legend up without the ring or its centre?
  const halves: boolean[] = [];
  let rendered = false;
  const onCommit = () =>
    rendered &&
    halves.push(
      screen.queryByText('PASS') !== null &&
        (screen.queryByRole('img') === null || screen.queryByText('RESULTS') === null),
    );
  const visit = () => {
    rendered = false;
    const view = render(
      <AuthProvider>
        <Profiler id="chart" onRender={onCommit}>
          <PieChartComponent />
        </Profiler>
      </AuthProvider>,
    );
    rendered = true;
    return view;
  };
  visit().unmount();
  await settle(40);
  halves.length = 0;
  visit();
  await settle(40);
  expect(chart()).toHaveAccessibleName('Pass 8 students, Fail 2 students, total 10');
  for (const text of ['RESULTS', '10', 'Total', 'PASS', '8 Students']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(halves.length).toBeGreaterThan(0);
  expect(halves).not.toContain(true);
});

test.each([
  ['a failed request', new Error('Network Error')],
  ['an empty list', []],
  ['an object in place of the list', { passCount: 3, failCount: 1 }],
  ['zero counts', [{ passCount: 0, failCount: 0 }]],
])('%s leaves the zero placeholder', async (_, answer) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serve(() => answer);
  await openAnalytics();
  expect(chart()).toHaveAccessibleName('Pass 0 students, Fail 0 students, total 0');
  expect(screen.getByText('Pass')).toBeOnTheScreen();
  expect(screen.getAllByText('0 Students')).toHaveLength(2);
  if (answer instanceof Error) {
    expect(errors).toHaveBeenCalledWith('Error loading pass/fail data:', expect.any(Error));
  }
});

test('without a branch code nothing loads until a filter is chosen', async () => {
  const server = serve(() => [{ passCount: 2, failCount: 3 }]);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderApp({ route: 'Results', signedInAs: { ...teacherUser, branchCode: '' } });
  await settle(40);
  expect(server.to('/passfailcount')).toEqual([]);
  expect(screen.queryByText('PASS')).not.toBeOnTheScreen();
  expect(screen.getByText('0')).toBeOnTheScreen();

  await choose(user, 'Exam Type', 'All');
  expect(filters(server.to('/passfailcount'))).toEqual([['teacher', null, null]]);
  expect(server.to('/passfailcount')[0].query.get('email')).toBe(teacherUser.email);
  expect(chart()).toHaveAccessibleName('Pass 2 students, Fail 3 students, total 5');
});
