import { useEffect, useState } from 'react';

/** A chunk fetched once and kept; a failed fetch (a dropped connection) is tried again. */
export interface LazyImport<T> {
  /** The module, fetching it on the first call; every later call shares that fetch. */
  load(): Promise<T>;
  /** The module once it has arrived, so that a screen can draw it without waiting a frame. */
  loaded(): T | undefined;
}

export interface LazyImportOptions {
  /**
   * Tries again by itself after these waits (the last one repeated), so `load()` only settles on
   * success. Without them a failure rejects and the next `load()` asks again.
   */
  retryDelaysMs?: readonly number[];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function lazyImport<T>(
  importer: () => Promise<T>,
  options: LazyImportOptions = {},
): LazyImport<T> {
  const delays = options.retryDelaysMs ?? [];
  let module: { value: T } | undefined;
  let pending: Promise<T> | null = null;

  async function attempt(): Promise<T> {
    for (let tries = 0; ; tries += 1) {
      try {
        const value = await importer();
        module = { value };
        return value;
      } catch (error) {
        if (delays.length === 0) throw error;
        await wait(delays[Math.min(tries, delays.length - 1)]);
      }
    }
  }

  return {
    load() {
      if (module) return Promise.resolve(module.value);
      pending ??= attempt().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
    loaded: () => module?.value,
  };
}

/**
 * The module for drawing, or undefined while it is on its way: no Suspense, so a module already
 * here draws in the same commit, and one still missing never waits out React's fallback throttle.
 * A failed fetch is thrown from render, for the nearest error boundary.
 */
export function useLazyImport<T>(part: LazyImport<T>): T | undefined {
  const [state, setState] = useState<{ value?: T; error?: unknown }>(() => ({
    value: part.loaded(),
  }));
  const missing = state.value === undefined && state.error === undefined;
  useEffect(() => {
    if (!missing) return undefined;
    let live = true;
    part.load().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [part, missing]);
  if (state.error !== undefined) throw state.error;
  return state.value ?? part.loaded();
}
