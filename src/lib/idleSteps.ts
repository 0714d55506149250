/* Work that a screen's first frame does not need: done a slice at a time in the page's idle time
   once that frame is painted, so that neither the frame nor a keystroke waits on it. */
import { afterPaint } from './afterPaint';

/** Work that can be done a little at a time. */
export interface Steps {
  /** Does the next small part of the work; false once none is left. */
  step(): boolean;
}

// The longest run of steps at a time: a tap or a key that comes meanwhile waits no longer.
const SLICE_MS = 5;

interface Deadline {
  timeRemaining(): number;
}

/**
 * Runs `task` once in the page's idle time (where the platform has no idle callbacks, in a task of
 * its own). Returns a cancel.
 */
export function whenIdle(task: (deadline?: Deadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task);
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Goes through `work` in the idle time after the frame being drawn now (where the platform has no
 * idle callbacks, in short tasks of its own). Returns a stop; whatever is left is for the work's
 * owner to finish when it needs the result.
 */
export function stepWhenIdle(work: Steps): () => void {
  let stopped = false;
  let cancelIdle: (() => void) | undefined;

  const schedule = () => {
    cancelIdle = whenIdle(slice);
  };
  const slice = (deadline?: Deadline) => {
    cancelIdle = undefined;
    if (stopped) return;
    const budget = Math.min(SLICE_MS, deadline?.timeRemaining() ?? SLICE_MS);
    const end = performance.now() + budget;
    let more = work.step();
    while (more && performance.now() < end) more = work.step();
    if (more) schedule();
  };
  const cancelPaint = afterPaint(schedule);

  return () => {
    stopped = true;
    cancelPaint();
    cancelIdle?.();
  };
}
