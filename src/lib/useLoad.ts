import { useCallback, useEffect, useRef, useState } from 'react';

export interface LoadState<T> {
  /** The last successful answer (kept on a later failure unless `keepOnError` is false). */
  data: T | undefined;
  /** A load is running. */
  loading: boolean;
  /** Some load has succeeded: show the first-load view only while `!loaded && loading`. */
  loaded: boolean;
  /** The last load's failure, cleared by the next success. */
  error: Error | undefined;
  reload(): Promise<void>;
}

export interface LoadOptions<T> {
  /** False: a failure drops the data back to `initial`. Default true. */
  keepOnError?: boolean;
  initial?: T;
  /** Told of each failure of the latest load (not of one overtaken or abandoned). */
  onError?(error: Error): void;
  /** Told of each answer of the latest load, in the same update that hands it to the screen. */
  onData?(data: T): void;
}

type Load<T> = (signal: AbortSignal) => Promise<T>;

/**
 * A load together with the name of what it asks for, so that a press may begin it with
 * `loadAhead` before the render it sets off: the first run under that name takes that call over
 * instead of making its own. The one object names both, so a call is never taken over by a
 * different load.
 */
export interface NamedLoad<T> {
  key: string;
  load: Load<T>;
}

interface Ahead {
  key: string;
  controller: AbortController;
  answer: Promise<unknown>;
  expiry: ReturnType<typeof setTimeout>;
}

/** A press hands its screen a call begun at once; one not taken over soon after is dropped. */
const AHEAD_MS = 1_000;

let ahead: Ahead | null = null;

function dropAhead(): void {
  if (ahead === null) return;
  clearTimeout(ahead.expiry);
  ahead.controller.abort();
  ahead = null;
}

/**
 * Begins `load` now, in the press that is about to show it: the press's own render (the next
 * screen in its loading state) comes before any effect, so the call would otherwise leave only
 * after it. The `useLoad` that next runs under its `key` takes it over; unclaimed, it is aborted.
 */
export function loadAhead<T>({ key, load }: NamedLoad<T>): void {
  dropAhead();
  const controller = new AbortController();
  const answer = new Promise<T>((resolve) => resolve(load(controller.signal)));
  // Whoever takes it over meets its failure; one never taken over has no one to tell.
  answer.catch(() => undefined);
  ahead = { key, controller, answer, expiry: setTimeout(dropAhead, AHEAD_MS) };
}

function takeAhead(key: string | undefined): Ahead | null {
  if (key === undefined || ahead === null || ahead.key !== key) return null;
  const taken = ahead;
  clearTimeout(taken.expiry);
  ahead = null;
  return taken;
}

interface Settled<T> {
  data: T | undefined;
  error: Error | undefined;
  loaded: boolean;
  /** The load whose run ended last; any other load is still to run. */
  settledFor: Load<T> | null;
  reloading: boolean;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Runs `load` when the screen appears and whenever its identity changes (memoise it with
 * `useCallback`, or a named load with `useMemo`); `null` runs nothing. Only the latest run writes:
 * one overtaken by a newer run, or still going when the screen is gone, is aborted through its
 * signal and its answer dropped.
 */
export function useLoad<T>(
  request: Load<T> | NamedLoad<T> | null,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const load = typeof request === 'function' ? request : (request?.load ?? null);
  const aheadKey = typeof request === 'function' ? undefined : request?.key;
  const [state, setState] = useState<Settled<T>>(() => ({
    data: options.initial,
    error: undefined,
    loaded: false,
    settledFor: null,
    reloading: false,
  }));
  const running = useRef<AbortController | null>(null);
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  const run = useCallback((): Promise<void> => {
    if (load === null) return Promise.resolve();
    running.current?.abort();
    const taken = takeAhead(aheadKey);
    const controller = taken?.controller ?? new AbortController();
    running.current = controller;
    const current = () => running.current === controller;
    // A call taken over was begun under the same name, so for this same load.
    const started =
      (taken?.answer as Promise<T> | undefined) ??
      new Promise<T>((resolve) => resolve(load(controller.signal)));
    return started.then(
      (data) => {
        if (!current()) return;
        running.current = null;
        setState({ data, error: undefined, loaded: true, settledFor: load, reloading: false });
        latestOptions.current.onData?.(data);
      },
      (failure: unknown) => {
        if (!current()) return;
        running.current = null;
        const error = asError(failure);
        const { keepOnError = true, initial, onError } = latestOptions.current;
        setState((previous) => ({
          data: keepOnError ? previous.data : initial,
          error,
          loaded: previous.loaded,
          settledFor: load,
          reloading: false,
        }));
        onError?.(error);
      },
    );
  }, [load, aheadKey]);

  useEffect(() => {
    void run();
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [run]);

  const reload = useCallback(async () => {
    if (load === null) return;
    setState((previous) => ({ ...previous, reloading: true }));
    await run();
  }, [load, run]);

  return {
    data: state.data,
    loading: load !== null && (state.settledFor !== load || state.reloading),
    loaded: state.loaded,
    error: state.error,
    reload,
  };
}
