import {
  chooseRoleEarly,
  onEarlyRoleChoice,
  takeEarlyRole,
  takeTapOnDrawing,
  tapTime,
} from './earlyRole';

afterEach(() => {
  takeEarlyRole();
});

describe('a role tapped before the navigator is there', () => {
  test('starts the navigator when the tap comes after the subscription', () => {
    const run = jest.fn();
    const stop = onEarlyRoleChoice(run);
    chooseRoleEarly('teacher');
    expect(run).toHaveBeenCalledTimes(1);
    expect(takeEarlyRole()?.role).toBe('teacher');
    stop();
  });

  test('starts it at once when the tap came before the subscription', () => {
    chooseRoleEarly('parent');
    const run = jest.fn();
    const stop = onEarlyRoleChoice(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(takeEarlyRole()?.role).toBe('parent');
    stop();
  });

  test('nothing waiting, nothing started; an unsubscribed listener hears no tap', () => {
    const run = jest.fn();
    const stop = onEarlyRoleChoice(run);
    expect(run).not.toHaveBeenCalled();
    stop();
    chooseRoleEarly('student');
    expect(run).not.toHaveBeenCalled();
  });
});

describe('a tap on the drawing made before the app ran', () => {
  const drawn = globalThis as { __drawnScreenTaps?: { take(): unknown } };
  afterEach(() => {
    delete drawn.__drawnScreenTaps;
    jest.restoreAllMocks();
  });

  test.each([
    ['the card and the time of the tap', { card: 2, at: 1_000 }, { card: 2, at: 1_000 }],
    ['a time ahead of the clock as now', { card: 0, at: 9e15 }, { card: 0, at: 5_000 }],
    ['no time as now', { card: 1 }, { card: 1, at: 5_000 }],
    ['no card as none', { card: -1, at: 1_000 }, null],
    ['nothing tapped as none', null, null],
  ])('gives %s', (_case, taken, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    drawn.__drawnScreenTaps = { take: () => taken };
    expect(takeTapOnDrawing()).toEqual(expected);
  });

  test('keeps the time of the tap for the pause before the next screen', () => {
    chooseRoleEarly('teacher', 1_234);
    expect(takeEarlyRole()).toEqual({ role: 'teacher', at: 1_234 });
  });
});

describe('when a press was tapped', () => {
  const now = 1_000_000;
  // The page's clock reads 500 ms now; a press's time is on that clock.
  beforeEach(() => jest.spyOn(performance, 'now').mockReturnValue(500));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a press handed over 40 ms after the tap', { nativeEvent: { timeStamp: 460 } }, now - 40],
    ['no event', undefined, now],
    ['a phone press (no page clock time)', { nativeEvent: { timestamp: 460 } }, now],
    ['a time ahead of the clock', { nativeEvent: { timeStamp: 520 } }, now],
    [
      'a time from before the page could have been up',
      { nativeEvent: { timeStamp: -20_000 } },
      now,
    ],
    ['not a number', { nativeEvent: { timeStamp: '460' } }, now],
  ])('%s', (_name, event, expected) => {
    expect(tapTime(event, now)).toBe(expected);
  });
});
