import { Fragment, type ReactNode, useSyncExternalStore } from 'react';

/* A layer mounted beside the screen stack, for what a screen must keep in view after it pushes
   another screen over itself: the pushed screen covers everything the first one draws, and a
   covered screen may not render again until it is shown. The screen hands its content over and
   takes it back (at the latest when it leaves the stack). */

interface Entry {
  key: number;
  node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Draws `node` above the screen stack until the returned function is called. */
export function showAboveStack(node: ReactNode): () => void {
  const key = nextKey++;
  publish([...entries, { key, node }]);
  return () => {
    if (entries.some((entry) => entry.key === key)) {
      publish(entries.filter((entry) => entry.key !== key));
    }
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): readonly Entry[] {
  return entries;
}

/** Mounted once, after the navigator: the place where `showAboveStack` content is drawn. */
export function AboveStackHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {shown.map((entry) => (
        <Fragment key={entry.key}>{entry.node}</Fragment>
      ))}
    </>
  );
}
