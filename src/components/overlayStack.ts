/* Which overlay is on top. On the web a modal under another loses its dialog role but keeps
   aria-modal, which no other element may carry, so the covered one is hidden from screen readers,
   as content behind an open dialog should be. */
import { useEffect, useState, useSyncExternalStore } from 'react';

let open: readonly symbol[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly symbol[]) {
  open = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topmost = () => open[open.length - 1];

/** True while this visible layer lies under one opened after it. */
export function useCoveredLayer(visible: boolean): boolean {
  const [id] = useState(() => Symbol('layer'));
  useEffect(() => {
    if (!visible) return undefined;
    publish([...open, id]);
    return () => publish(open.filter((layer) => layer !== id));
  }, [visible, id]);
  const top = useSyncExternalStore(subscribe, topmost, topmost);
  return visible && top !== undefined && top !== id;
}
