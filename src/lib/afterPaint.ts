// A hidden tab draws no frames; past this the task runs all the same.
const LATEST_MS = 250;

/**
 * Runs `task` once the browser has painted the frame being drawn now, so that work the first
 * screen does not need cannot hold it back. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let done = false;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    cancelAnimationFrame(frame);
    task();
  };
  // The frame's callbacks run before it is painted; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    soon = setTimeout(run, 0);
  });
  const latest = setTimeout(run, LATEST_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(soon);
    clearTimeout(latest);
  };
}
