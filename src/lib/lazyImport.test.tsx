import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyImport, useLazyImport } from './lazyImport';

afterEach(() => jest.useRealTimers());

test('a success is kept: one fetch however many ask, and the module at hand afterwards', async () => {
  const importer = jest.fn(async () => ({ answer: 42 }));
  const part = lazyImport(importer);
  expect(part.loaded()).toBeUndefined();
  const [a, b] = await Promise.all([part.load(), part.load()]);
  expect(a).toBe(b);
  expect(await part.load()).toBe(a);
  expect(part.loaded()).toBe(a);
  expect(importer).toHaveBeenCalledTimes(1);
});

test('a failed fetch rejects, and the next load asks again', async () => {
  const importer = jest
    .fn<Promise<{ answer: number }>, []>()
    .mockRejectedValueOnce(new Error('dropped'))
    .mockResolvedValue({ answer: 1 });
  const part = lazyImport(importer);
  await expect(part.load()).rejects.toThrow('dropped');
  expect(part.loaded()).toBeUndefined();
  expect(await part.load()).toEqual({ answer: 1 });
  expect(importer).toHaveBeenCalledTimes(2);
});

test('with retry delays it tries again by itself, waiting longer each time, until it arrives', async () => {
  jest.useFakeTimers();
  const importer = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('one'))
    .mockRejectedValueOnce(new Error('two'))
    .mockRejectedValueOnce(new Error('three'))
    .mockResolvedValue('here');
  const part = lazyImport(importer, { retryDelaysMs: [100, 1000] });
  const arrived = jest.fn();
  void part.load().then(arrived);
  await act(() => jest.advanceTimersByTimeAsync(99));
  expect(importer).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(importer).toHaveBeenCalledTimes(2);
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(importer).toHaveBeenCalledTimes(2);
  // The last delay repeats.
  await act(() => jest.advanceTimersByTimeAsync(2001));
  expect(importer).toHaveBeenCalledTimes(4);
  expect(arrived).toHaveBeenCalledWith('here');
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function Shows({ part }: { part: ReturnType<typeof lazyImport<{ label: string }>> }) {
  const module = useLazyImport(part);
  return <Text>{module ? module.label : 'waiting'}</Text>;
}

test('a module already here is drawn in the first commit; one on its way once it arrives', async () => {
  const part = lazyImport(async () => ({ label: 'drawn' }));
  render(<Shows part={part} />);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(screen.getByText('drawn')).toBeOnTheScreen();

  // A second mount, the module kept: no frame without it.
  const commits: string[] = [];
  function Probe() {
    const module = useLazyImport(part);
    commits.push(module?.label ?? 'waiting');
    return null;
  }
  render(<Probe />);
  expect(commits).toEqual(['drawn']);
});

test('a fetch that fails is thrown to the error boundary', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const part = lazyImport<{ label: string }>(async () => {
    throw new Error('dropped');
  });
  render(
    <Boundary>
      <Shows part={part} />
    </Boundary>,
  );
  await act(async () => undefined);
  expect(screen.getByText('failed')).toBeOnTheScreen();
});
