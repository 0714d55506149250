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
 * A load together with the name of what it asks for. The name decides when `useLoad` runs it, and
 * lets a press begin it with `loadAhead` before the render it sets off: the first run under that
 * name takes that call over instead of making its own.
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

/** The calls begun ahead and not yet taken over, by name. */
const ahead = new Map<string, Ahead>();

function dropAhead(key: string): void {
  const dropped = ahead.get(key);
  if (dropped === undefined) return;
  clearTimeout(dropped.expiry);
  dropped.controller.abort();
  ahead.delete(key);
}

/**
 * Begins named loads at once, in the order given, for the screen that is about to show.
 *
 * The screen's own render (in its loading state) comes before any effect, so its calls would
 * otherwise leave only after it. The `useLoad` that next runs under a load's `key` takes that call
 * over; one unclaimed after a second is aborted. Calls begun ahead for another screen are dropped,
 * and one under the same name still on its way is kept rather than asked for twice.
 */
export function loadAhead(...loads: NamedLoad<unknown>[]): void {
  const keys = new Set(loads.map((each) => each.key));
  for (const key of [...ahead.keys()]) if (!keys.has(key)) dropAhead(key);
  for (const { key, load } of loads) {
    if (ahead.has(key)) continue;
    const controller = new AbortController();
    const answer = new Promise<unknown>((resolve) => resolve(load(controller.signal)));
    // Whoever takes it over meets its failure; one never taken over has no one to tell.
    answer.catch(() => undefined);
    ahead.set(key, { key, controller, answer, expiry: setTimeout(() => dropAhead(key), AHEAD_MS) });
  }
}

function takeAhead(key: string): Ahead | null {
  const taken = ahead.get(key);
  if (taken === undefined) return null;
  clearTimeout(taken.expiry);
  ahead.delete(key);
  return taken;
}

interface Settled<T> {
  data: T | undefined;
  error: Error | undefined;
  loaded: boolean;
  /** The name of the load whose run ended last; a load under any other name is still to run. */
  settledFor: string | null;
  reloading: boolean;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * Runs a named load when the screen appears and whenever the name changes; `null` runs nothing.
 * The name says what is asked for, so it must hold every input the load reads: a new function
 * under the same name runs nothing new (callers need not memoise), and a new name always runs.
 * Only the latest run writes: one overtaken by a newer run, or still going when the screen is
 * gone, is aborted through its signal and its answer dropped.
 */
export function useLoad<T>(
  request: NamedLoad<T> | null,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const key = request?.key ?? null;
  const [state, setState] = useState<Settled<T>>(() => ({
    data: options.initial,
    error: undefined,
    loaded: false,
    settledFor: null,
    reloading: false,
  }));
  const running = useRef<AbortController | null>(null);
  const latest = useRef({ request, options });
  // Declared before the run's effect, so a run always meets this render's load and options.
  useEffect(() => {
    latest.current = { request, options };
  });

  const run = useCallback((): Promise<void> => {
    const load = latest.current.request?.load;
    if (key === null || load === undefined) return Promise.resolve();
    running.current?.abort();
    const taken = takeAhead(key);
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
        setState({ data, error: undefined, loaded: true, settledFor: key, reloading: false });
        latest.current.options.onData?.(data);
      },
      (failure: unknown) => {
        if (!current()) return;
        running.current = null;
        const error = asError(failure);
        const { keepOnError = true, initial, onError } = latest.current.options;
        setState((previous) => ({
          data: keepOnError ? previous.data : initial,
          error,
          loaded: previous.loaded,
          settledFor: key,
          reloading: false,
        }));
        onError?.(error);
      },
    );
  }, [key]);

  useEffect(() => {
    void run();
    return () => {
      running.current?.abort();
      running.current = null;
    };
  }, [run]);

  const reload = useCallback(async () => {
    if (key === null) return;
    setState((previous) => ({ ...previous, reloading: true }));
    await run();
  }, [key, run]);

  return {
    data: state.data,
    loading: key !== null && (state.settledFor !== key || state.reloading),
    loaded: state.loaded,
    error: state.error,
    reload,
  };
}
