import { stepWhenIdle } from './idleSteps';

let now = 0;

/** Work of `count` steps, each taking `ms` of the clock. */
function work(count: number, ms: number) {
  const done = { steps: 0 };
  return {
    done,
    step() {
      now += ms;
      done.steps += 1;
      return done.steps < count;
    },
  };
}

let idle: IdleRequestCallback[] = [];
const deadline = (ms: number) => ({ didTimeout: false, timeRemaining: () => ms });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance', 'requestIdleCallback', 'cancelIdleCallback'] });
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  idle = [];
  globalThis.requestIdleCallback = (callback) => idle.push(callback);
  globalThis.cancelIdleCallback = (handle) => {
    idle[Number(handle) - 1] = () => undefined;
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  Reflect.deleteProperty(globalThis, 'cancelIdleCallback');
});

test('the work goes on in idle slices that never outlast the idle time or 5 ms, to its end', () => {
  const { done, step } = work(10, 2);
  stepWhenIdle({ step });
  expect(done.steps).toBe(0);
  idle[0](deadline(50));
  expect(done.steps).toBe(3);
  idle[1](deadline(1));
  expect(done.steps).toBe(4);
  for (let slice = 2; slice < 10 && done.steps < 10; slice += 1) idle[slice](deadline(50));
  expect(done.steps).toBe(10);
  const slices = idle.length;
  idle[slices - 1](deadline(50));
  expect(idle).toHaveLength(slices);
});

test('a stop ends the work between slices', () => {
  const { done, step } = work(10, 2);
  const stop = stepWhenIdle({ step });
  idle[0](deadline(50));
  stop();
  idle[1](deadline(50));
  expect(done.steps).toBe(3);
});

test('without idle callbacks the slices are tasks of their own', () => {
  Reflect.deleteProperty(globalThis, 'requestIdleCallback');
  const { done, step } = work(4, 2);
  stepWhenIdle({ step });
  expect(done.steps).toBe(0);
  jest.advanceTimersByTime(0);
  expect(done.steps).toBeGreaterThan(0);
  expect(done.steps).toBeLessThan(4);
  jest.runAllTimers();
  expect(done.steps).toBe(4);
});
