import { chooseRoleEarly, onEarlyRoleChoice, takeEarlyRole } from './earlyRole';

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
