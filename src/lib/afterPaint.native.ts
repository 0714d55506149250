/** Phones start their work at once, as they always have; returns a cancel with nothing to cancel. */
export function afterPaint(task: () => void): () => void {
  task();
  return () => undefined;
}
