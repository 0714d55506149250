// A hidden tab draws no frames; past this the task runs all the same.
const LATEST_MS = 250;
// Before the page's first paint, the wait for it is longer: a slow phone takes a while to get there.
const FIRST_PAINT_LATEST_MS = 1000;

function waitsForFirstPaint(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint') &&
    typeof performance.getEntriesByName === 'function' &&
    performance.getEntriesByName('first-contentful-paint').length === 0
  );
}

/**
 * Runs `task` once the browser has painted the frame being drawn now, so that work the first
 * screen does not need cannot hold it back. Before the page's first paint that is the browser's
 * own report of it: a frame's callbacks can run before the frame reaches the screen, and a fetch
 * started then competes with the first paint. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let done = false;
  let soon: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    done = true;
    clearTimeout(latest);
    clearTimeout(soon);
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
  const run = () => {
    if (done) return;
    stop();
    task();
  };
  let latest: ReturnType<typeof setTimeout>;
  if (waitsForFirstPaint()) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) soon = setTimeout(run, 0);
    });
    observer.observe({ type: 'paint' });
    latest = setTimeout(run, FIRST_PAINT_LATEST_MS);
  } else {
    // The frame's callbacks run before it is painted; a task queued from one runs after.
    frame = requestAnimationFrame(() => {
      soon = setTimeout(run, 0);
    });
    latest = setTimeout(run, LATEST_MS);
  }
  return stop;
}
