// The browser's version: phones run the task at once.
const { afterPaint } = jest.requireActual<{ afterPaint: (task: () => void) => () => void }>(
  './afterPaint.ts',
);

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the task waits for the frame to be painted, then runs once', () => {
  const task = jest.fn();
  afterPaint(task);
  expect(task).not.toHaveBeenCalled();
  frames[0](0);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(task).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(task).toHaveBeenCalledTimes(1);
});

test('a tab that draws no frame still runs the task, a little later', () => {
  const task = jest.fn();
  afterPaint(task);
  jest.advanceTimersByTime(249);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
});

test('a cancelled task never runs', () => {
  const task = jest.fn();
  const cancel = afterPaint(task);
  frames[0](0);
  cancel();
  jest.advanceTimersByTime(1000);
  expect(task).not.toHaveBeenCalled();
});
