import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { type AxiosInstance } from 'axios';
import { View, type ViewInstance } from 'react-native';

import { type UserData } from '@/api/records';
import { configureRequestLayer } from '@/api/requestLayer';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore } from '@/storage/memoryStore';
import { restoreHttpClientAfterEach } from '@test/fakeServer';
import { settle, storeSignIn, teacherUser } from '@test/render';

import { ExamPaperTypeSelector } from './ExamPaperTypeSelector';

type Answer = unknown | Error;
restoreHttpClientAfterEach();

/** Answers the two type requests; a later answer of a kind is used for the next request of it. */
function serve(exam: Answer[], paper: Answer[]) {
  const request = jest.fn(async ({ url }: { url: string }) => {
    const queue = url.includes('/examtypebyteacher') ? exam : paper;
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const data = await next;
    if (data instanceof Error) throw data;
    return { status: 200, data };
  });
  configureRequestLayer({ client: { request } as unknown as AxiosInstance });
  return request;
}

const examTypes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, examType: `Exam ${i + 1}` }));

beforeEach(() => {
  jest.useFakeTimers();
  const store = createMemoryStore();
  storeSignIn(store);
  setKeyValueStore(store);
  // The field sits at (20, 100), 160 wide and 48 high.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(20, 100, 160, 48));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderSelector(userData: UserData | null = teacherUser) {
  const onExamTypeChange = jest.fn();
  const onPaperTypeChange = jest.fn();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(
    <ExamPaperTypeSelector
      userData={userData}
      onExamTypeChange={onExamTypeChange}
      onPaperTypeChange={onPaperTypeChange}
    />,
  );
  await settle(40);
  return { ...view, user, onExamTypeChange, onPaperTypeChange };
}

const examField = () => screen.getByRole('button', { name: /^Exam Type/ });
// The caption beside the field, named by its words (hidden from screen readers: the field says it).
const captionOpacity = (field: ReturnType<typeof examField>) => {
  const label = String(field.props.accessibilityLabel).split(':')[0];
  const hidden = { includeHiddenElements: true };
  const caption = screen
    .getAllByTestId('field-caption', hidden)
    .find((node) => within(node).queryByText(label, hidden));
  return (caption?.props.style as { opacity: number }).opacity;
};
const panel = () => screen.queryByTestId('dropdown-panel');
const row = (name: string) => within(panel()!).getByRole('button', { name });
const rowNames = () =>
  within(panel()!)
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('the panel', () => {
  test.each([
    [0, 48],
    [1, 96],
    [3, 192],
    [4, 192],
    [9, 192],
  ])('with %i exam types grows to %i, just under the field, and lists them all', async (n, h) => {
    serve([examTypes(n)], [[]]);
    const { user } = await renderSelector();
    await user.press(examField());
    expect(panel()).toHaveStyle({ left: 20, top: 154, width: 160, height: 0, opacity: 0 });
    await advance(250);
    expect(panel()).toHaveStyle({ height: h, opacity: 1 });
    expect(rowNames()).toEqual(['All', ...examTypes(n).map((type) => type.examType)]);
  });

  test('the paper field opens its own list', async () => {
    serve([examTypes(2)], [[{ id: 'p1', paperType: 'Written' }]]);
    const { user } = await renderSelector();
    await user.press(screen.getByRole('button', { name: /^Paper Type/ }));
    await advance(250);
    expect(panel()).toHaveStyle({ height: 96 });
    expect(rowNames()).toEqual(['All', 'Written']);
  });

  test('a touch outside or the back action closes it without a choice; the label drops after', async () => {
    serve([examTypes(2)], [[]]);
    const { user, onExamTypeChange } = await renderSelector();
    for (const dismiss of [
      () => user.press(screen.getByTestId('dropdown-backdrop')),
      async () => fireEvent(screen.getByTestId('dropdown-backdrop'), 'requestClose'),
    ]) {
      await user.press(examField());
      await advance(250);
      expect(captionOpacity(examField())).toBe(1);
      await dismiss();
      await advance(199);
      expect(panel()).toBeOnTheScreen();
      await advance(1);
      expect(panel()).not.toBeOnTheScreen();
      expect(captionOpacity(examField())).toBe(0);
    }
    expect(onExamTypeChange).not.toHaveBeenCalled();
  });
});

describe('choices', () => {
  test('a record is reported at the press, before the panel closes, and stays shown', async () => {
    serve([examTypes(3)], [[]]);
    const { user, onExamTypeChange } = await renderSelector();
    await user.press(examField());
    await advance(250);
    await user.press(row('Exam 2'));
    expect(onExamTypeChange).toHaveBeenCalledWith({ id: 2, examType: 'Exam 2' });
    expect(panel()).toBeOnTheScreen();
    await advance(200);
    expect(panel()).not.toBeOnTheScreen();
    expect(examField()).toHaveAccessibleName('Exam Type: Exam 2');
    expect(captionOpacity(examField())).toBe(1);

    await user.press(examField());
    await advance(250);
    expect(row('Exam 2')).toBeSelected();
    expect(row('All')).not.toBeSelected();
    await user.press(row('Exam 2'));
    expect(onExamTypeChange).toHaveBeenCalledTimes(2);
    expect(onExamTypeChange).toHaveBeenLastCalledWith({ id: 2, examType: 'Exam 2' });
  });

  test('"All" is reported as none once the label has dropped, 200 ms after the press', async () => {
    serve([examTypes(1)], [[]]);
    const { user, onExamTypeChange } = await renderSelector();
    await user.press(examField());
    await advance(250);
    await user.press(row('Exam 1'));
    await advance(200);

    await user.press(examField());
    await advance(250);
    await user.press(row('All'));
    await advance(199);
    expect(onExamTypeChange).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(onExamTypeChange).toHaveBeenLastCalledWith(null);
    expect(examField()).toHaveAccessibleName('Exam Type');
    expect(captionOpacity(examField())).toBe(0);
  });

  test('"All" with nothing chosen still reports none, 200 ms later', async () => {
    serve([[]], [[]]);
    const { user, onPaperTypeChange } = await renderSelector();
    await user.press(screen.getByRole('button', { name: /^Paper Type/ }));
    await advance(250);
    await user.press(row('All'));
    expect(onPaperTypeChange).not.toHaveBeenCalled();
    await advance(200);
    expect(onPaperTypeChange).toHaveBeenCalledWith(null);
  });

  test('a selector removed while the label drops after "All" reports nothing', async () => {
    serve([examTypes(1)], [[]]);
    const { user, onExamTypeChange, unmount } = await renderSelector();
    await user.press(examField());
    await advance(250);
    await user.press(row('All'));
    await advance(100);
    unmount();
    await advance(200);
    expect(onExamTypeChange).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  test('a failed paper request drops the exam types too, and is logged', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serve([examTypes(2)], [new Error('offline')]);
    const { user } = await renderSelector();
    expect(errors).toHaveBeenCalledWith('Error loading types:', expect.any(Error));
    await user.press(examField());
    await advance(250);
    expect(rowNames()).toEqual(['All']);
    expect(panel()).toHaveStyle({ height: 48 });
  });

  test('opened before the types arrive, the panel grows to hold them once they do', async () => {
    let answer: (types: unknown) => void = () => undefined;
    serve([new Promise((resolve) => (answer = resolve))], [[]]);
    const { user } = await renderSelector();
    await user.press(examField());
    await advance(250);
    expect(panel()).toHaveStyle({ height: 48, opacity: 1 });

    answer(examTypes(2));
    await settle(40);
    await advance(250);
    expect(rowNames()).toEqual(['All', 'Exam 1', 'Exam 2']);
    expect(panel()).toHaveStyle({ height: 144, opacity: 1 });
  });

  test('an incomplete user record asks for nothing', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = serve([examTypes(2)], [[]]);
    await renderSelector({ email: 'teacher@example.com', role: 'teacher' });
    expect(warnings).toHaveBeenCalledWith('Incomplete user Data');
    expect(request).not.toHaveBeenCalled();
  });

  test('a new user record reloads, and a slower answer for the old one is ignored', async () => {
    let answerOld: (types: unknown) => void = () => undefined;
    const oldAnswer = new Promise((resolve) => (answerOld = resolve));
    serve([oldAnswer, [{ id: 7, examType: 'Final' }]], [[]]);
    const { user, rerender } = await renderSelector();
    rerender(<ExamPaperTypeSelector userData={{ ...teacherUser, branchCode: 'BR002' }} />);
    await settle(40);
    answerOld([{ id: 1, examType: 'Stale' }]);
    await settle(40);

    await user.press(examField());
    await advance(250);
    expect(rowNames()).toEqual(['All', 'Final']);
  });
});

test('a choice the parent gives is shown, raised and highlighted, and follows the parent', async () => {
  serve([examTypes(2)], [{ paperTypes: [{ id: 7, paperType: 'Oral' }] }]);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const chosen = { id: 2, examType: 'Exam 2' };
  const view = render(
    <ExamPaperTypeSelector userData={teacherUser} examType={chosen} paperType={null} />,
  );
  await settle(40);
  expect(screen.getByRole('button', { name: 'Exam Type: Exam 2' })).toBeOnTheScreen();
  expect(captionOpacity(examField())).toBe(1);
  expect(screen.getByRole('button', { name: 'Paper Type' })).toBeOnTheScreen();

  await user.press(examField());
  await advance(300);
  expect(row('Exam 2')).toBeSelected();
  expect(row('Exam 1')).not.toBeSelected();
  await user.press(row('Exam 1'));
  await advance(300);

  // The parent did not take the choice: what it holds is what shows.
  expect(screen.getByRole('button', { name: 'Exam Type: Exam 2' })).toBeOnTheScreen();
  view.rerender(<ExamPaperTypeSelector userData={teacherUser} examType={null} paperType={null} />);
  expect(screen.getByRole('button', { name: 'Exam Type' })).toBeOnTheScreen();
});
