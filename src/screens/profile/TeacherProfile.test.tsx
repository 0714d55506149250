import { act, screen } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';

import { type ClassroomRecord } from '@/api/records';
import { configureRequestLayer } from '@/api/requestLayer';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

restoreHttpClientAfterEach();

function serveClassrooms(answer: ClassroomRecord[] | Error) {
  const request = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer };
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  return request;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the profile the way the header does, once the sign-in has been restored. */
async function openProfile() {
  const view = await renderApp({ route: 'Assignment', signedInAs: teacherUser });
  await act(() => view.navigation.navigate('TeacherProfile'));
  await settle(40);
  return view;
}

test('shows the record of the signed-in teacher, found whatever the letter case', async () => {
  serveClassrooms([
    { id: 1, teachers: [{ id: 8, teacherName: 'Ravi K', email: 'ravi@example.com', role: 'x' }] },
    {
      id: 2,
      teachers: [{ id: 41, email: 'Teacher@Example.COM', role: 'teacher' }],
    },
  ]);
  await openProfile();
  expect(screen.getByRole('header', { name: 'My Profile' })).toBeOnTheScreen();
  for (const text of ['Teacher ID', '41', 'Email Address', 'Teacher@Example.COM', 'teacher']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // No name on record: its line stays empty rather than borrowing another teacher's.
  expect(screen.getByText('Full Name')).toBeOnTheScreen();
  expect(screen.queryByText(/Ravi|undefined/)).not.toBeOnTheScreen();
  expect(screen.queryByText('Loading Profile...')).not.toBeOnTheScreen();
});

test('shows "Loading Profile..." until the answer arrives', async () => {
  let answer: (value: unknown) => void = () => undefined;
  configureRequestLayer({
    client: {
      request: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as AxiosInstance,
  });
  await openProfile();
  expect(screen.getByText('Loading Profile...')).toBeOnTheScreen();
  answer({ status: 200, data: [] });
  await settle(40);
  expect(screen.getByText('Profile not found')).toBeOnTheScreen();
});

test.each([
  [
    'no classroom lists the teacher',
    [{ id: 1, teachers: [{ id: 2, email: 'other@example.com' }] }],
  ],
  ['classrooms come without teachers', [{ id: 1 }]],
])('"Profile not found" when %s', async (_, classrooms: ClassroomRecord[]) => {
  serveClassrooms(classrooms);
  await openProfile();
  expect(screen.getByText('Profile not found')).toBeOnTheScreen();
  expect(screen.getByText('Please try again later')).toBeOnTheScreen();
});

test("an entry without an email before the teacher's own does not hide it", async () => {
  serveClassrooms([
    {
      id: 1,
      teachers: [
        { id: 5, teacherName: 'No Mail' },
        { id: 6, teacherName: 'Asha Rao', email: teacherUser.email, role: 'teacher' },
      ],
    },
  ]);
  await openProfile();
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.queryByText('Profile not found')).toBeNull();
});

test('a failed request is logged and shows "Profile not found"', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serveClassrooms(new Error('offline'));
  await openProfile();
  expect(errors).toHaveBeenCalledWith('Failed to load teacher profile:', expect.any(Error));
  expect(screen.getByText('Profile not found')).toBeOnTheScreen();
});
