import { act, renderHook } from '@testing-library/react-native';

import { loadAhead, type LoadOptions, type LoadState, type NamedLoad, useLoad } from './useLoad';

/** A load whose answer the test gives, and the signal it was handed. */
function deferred<T>() {
  let settle!: { resolve(value: T): void; reject(error: Error): void };
  let signal: AbortSignal | undefined;
  const load = jest.fn((given: AbortSignal) => {
    signal = given;
    return new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  });
  return {
    load,
    signal: () => signal,
    resolve: (value: T) => act(async () => settle.resolve(value)),
    reject: (error: Error) => act(async () => settle.reject(error)),
  };
}

type Load<T> = ((signal: AbortSignal) => Promise<T>) | NamedLoad<T> | null;

// A bare load function stands for a load under a name of its own: another function, another name.
const names = new WeakMap<object, string>();
let nameCount = 0;
function named<T>(load: Load<T>): NamedLoad<T> | null {
  if (load === null || typeof load !== 'function') return load;
  if (!names.has(load)) names.set(load, `load ${(nameCount += 1)}`);
  return { key: names.get(load) as string, load };
}

function renderLoad<T>(first: Load<T>, options?: LoadOptions<T>) {
  return renderHook<LoadState<T>, { load: Load<T> }>(({ load }) => useLoad(named(load), options), {
    initialProps: { load: first },
  });
}

describe('races', () => {
  test('an older load that ends after a newer one is dropped, and was aborted', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const { result, rerender } = renderLoad<string>(older.load);
    rerender({ load: newer.load });
    expect(older.signal()?.aborted).toBe(true);

    await newer.resolve('new');
    await older.resolve('old');
    expect(result.current).toMatchObject({ data: 'new', loading: false, loaded: true });
  });

  test('only the latest answer is told to onData', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const onData = jest.fn();
    const { rerender } = renderLoad<string>(older.load, { onData });
    rerender({ load: newer.load });
    await older.resolve('old');
    expect(onData).not.toHaveBeenCalled();
    await newer.resolve('new');
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onData).toHaveBeenCalledWith('new');
  });

  test('an older failure after a newer success leaves no error', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const onError = jest.fn();
    const { result, rerender } = renderLoad<string>(older.load, { onError });
    rerender({ load: newer.load });
    await newer.resolve('new');
    await older.reject(new Error('late'));
    expect(result.current.error).toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  test('a load that ends after unmount is aborted and writes nothing', async () => {
    const pending = deferred<string>();
    const onError = jest.fn();
    const { unmount } = renderLoad<string>(pending.load, { onError });
    unmount();
    expect(pending.signal()?.aborted).toBe(true);
    await pending.reject(new Error('too late'));
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  test.each([
    [undefined, 'kept'],
    [false, 'initial'],
  ])('keepOnError %p: the data after a failed reload is %s', async (keepOnError, expected) => {
    let call = 0;
    const load = jest.fn(async () => {
      call += 1;
      if (call > 1) throw new Error('offline');
      return 'kept';
    });
    const onError = jest.fn();
    const { result } = renderLoad<string>(load, { keepOnError, initial: 'initial', onError });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ data: 'kept', loaded: true });

    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: expected, loading: false, loaded: true });
    expect(result.current.error?.message).toBe('offline');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  test('a first load that fails is not loaded; the next success clears the error', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const { result, rerender } = renderLoad<number>(first.load);
    expect(result.current).toMatchObject({ loading: true, loaded: false });
    await first.reject(new Error('down'));
    expect(result.current).toMatchObject({ loading: false, loaded: false, data: undefined });

    rerender({ load: second.load });
    expect(result.current.loading).toBe(true);
    await second.resolve(7);
    expect(result.current).toMatchObject({ data: 7, error: undefined, loaded: true });
  });
});

test('a reload shows loading while it runs; null runs nothing', async () => {
  const load = jest.fn(async () => 'x');
  const { result, rerender } = renderLoad<string>(load);
  await act(async () => undefined);
  let reloading: Promise<void> = Promise.resolve();
  act(() => {
    reloading = result.current.reload();
  });
  expect(result.current.loading).toBe(true);
  await act(() => reloading);
  expect(result.current.loading).toBe(false);
  expect(load).toHaveBeenCalledTimes(2);

  rerender({ load: null });
  expect(result.current).toMatchObject({ loading: false, data: 'x' });
  await act(() => result.current.reload());
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a call begun ahead by a press', () => {
  test('the screen under its name takes it over: one call, its answer, aborted with the screen', async () => {
    const early = deferred<string>();
    const own = deferred<string>();
    loadAhead({ key: 'list:a', load: early.load });
    expect(early.load).toHaveBeenCalledTimes(1);

    const { result, unmount } = renderLoad<string>({ key: 'list:a', load: own.load });
    expect(own.load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
    await early.resolve('early');
    expect(result.current).toMatchObject({ data: 'early', loaded: true, loading: false });

    // Taken once: the next run asks again itself.
    act(() => void result.current.reload());
    expect(own.load).toHaveBeenCalledTimes(1);
    unmount();
    expect(own.signal()?.aborted).toBe(true);
  });

  test("its failure is the screen's", async () => {
    const early = deferred<string>();
    const onError = jest.fn();
    loadAhead({ key: 'list:a', load: early.load });
    const { result } = renderLoad<string>({ key: 'list:a', load: jest.fn() }, { onError });
    await early.reject(new Error('down'));
    expect(result.current).toMatchObject({ loaded: false, loading: false });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
  });

  test.each([
    ['another name', 'list:b'],
    ['no name', undefined],
  ])(
    'a screen under %s makes its own call; the unclaimed one is aborted soon after',
    async (_, aheadKey) => {
      jest.useFakeTimers();
      try {
        const early = deferred<string>();
        const own = deferred<string>();
        loadAhead({ key: 'list:a', load: early.load });
        renderLoad<string>(aheadKey === undefined ? own.load : { key: aheadKey, load: own.load });
        expect(own.load).toHaveBeenCalledTimes(1);
        expect(early.signal()?.aborted).toBe(false);
        act(() => jest.advanceTimersByTime(1_000));
        expect(early.signal()?.aborted).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('loads begun together are each taken over under their own name; one on its way is not asked twice', async () => {
    const exams = deferred<string>();
    const counts = deferred<string>();
    const again = jest.fn();
    loadAhead({ key: 'exams', load: exams.load }, { key: 'counts', load: counts.load });
    loadAhead({ key: 'exams', load: again }, { key: 'counts', load: again });
    expect(again).not.toHaveBeenCalled();
    const own = jest.fn();
    const first = renderLoad<string>({ key: 'exams', load: own });
    const second = renderLoad<string>({ key: 'counts', load: own });
    await exams.resolve('e');
    await counts.resolve('c');
    expect(own).not.toHaveBeenCalled();
    expect(first.result.current.data).toBe('e');
    expect(second.result.current.data).toBe('c');
  });

  test('a second press drops the first call', () => {
    jest.useFakeTimers();
    try {
      const first = deferred<string>();
      const second = deferred<string>();
      loadAhead({ key: 'list:a', load: first.load });
      loadAhead({ key: 'list:b', load: second.load });
      expect(first.signal()?.aborted).toBe(true);
      jest.advanceTimersByTime(1_000);
      expect(second.signal()?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the name decides: a fresh function each render loads once, a new name loads again', async () => {
  const calls: string[] = [];
  const { rerender } = renderHook(
    ({ name }: { name: string }) => useLoad({ key: name, load: async () => void calls.push(name) }),
    { initialProps: { name: 'a' } },
  );
  await act(async () => undefined);
  rerender({ name: 'a' });
  rerender({ name: 'a' });
  await act(async () => undefined);
  expect(calls).toEqual(['a']);
  rerender({ name: 'b' });
  await act(async () => undefined);
  expect(calls).toEqual(['a', 'b']);
});
