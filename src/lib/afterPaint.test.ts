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

describe('before the first paint', () => {
  let report: ((names: string[]) => void) | undefined;
  let restore = () => undefined as void;
  afterEach(() => restore());
  beforeEach(() => {
    report = undefined;
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
        report = (names) =>
          callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      }
      observe() {}
      disconnect() {
        report = undefined;
      }
    }
    const real = globalThis.PerformanceObserver;
    const entries = Object.getOwnPropertyDescriptor(performance, 'getEntriesByName');
    globalThis.PerformanceObserver = FakeObserver as never;
    // Nothing painted yet.
    Object.defineProperty(performance, 'getEntriesByName', { value: () => [], configurable: true });
    restore = () => {
      globalThis.PerformanceObserver = real;
      if (entries) Object.defineProperty(performance, 'getEntriesByName', entries);
      else delete (performance as { getEntriesByName?: unknown }).getEntriesByName;
    };
  });

  test('the task waits for the browser to report the first contentful paint, not a frame', () => {
    const task = jest.fn();
    afterPaint(task);
    expect(frames).toHaveLength(0);
    report!(['first-paint']);
    jest.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    report!(['first-contentful-paint']);
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(report).toBeUndefined();
  });

  test('a page that never paints runs the task after a second; a cancel stops it', () => {
    const task = jest.fn();
    afterPaint(task);
    jest.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    const cancelled = jest.fn();
    afterPaint(cancelled)();
    jest.advanceTimersByTime(2000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
