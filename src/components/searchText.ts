/* A list's search text, held apart from its screen: a keystroke draws the box and the table that
   lists by it, not the screen around them. */
import { startTransition, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * A table follows the next key in the key's own frame while its new lists take up to this long from
 * render to commit; once two in a row took longer, in a transition after the box's frame, so that
 * typing never waits on the table. One slow drawing (a collection, a whole page drawn anew after
 * the box was cleared) does not decide it.
 */
export const CHEAP_MS = 8;
const SLOW_IN_A_ROW = 2;

type Follower = (text: string) => void;

export class SearchText {
  private text = '';
  private readonly boxes = new Set<() => void>();
  private readonly followers = new Set<Follower>();
  private renderedAt: number | undefined;
  private slow = 0;

  /** `defer` runs what the table's update of a slow list waits for. */
  constructor(private readonly defer: (update: () => void) => void = startTransition) {}

  get current(): string {
    return this.text;
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const box of this.boxes) box();
    const follow = () => {
      for (const follower of this.followers) follower(text);
    };
    if (this.slow >= SLOW_IN_A_ROW) this.defer(follow);
    else follow();
  }

  readonly subscribeBox = (box: () => void): (() => void) => {
    this.boxes.add(box);
    return () => {
      this.boxes.delete(box);
    };
  };

  /** Calls `follower` with the text now (a key may have come since it was read) and each new one. */
  readonly follow = (follower: Follower): (() => void) => {
    this.followers.add(follower);
    follower(this.text);
    return () => {
      this.followers.delete(follower);
    };
  };

  /** A table is being drawn for a new text: the start of what the next key's choice weighs. */
  rendering(): void {
    this.renderedAt = performance.now();
  }

  /** That drawing is on screen. */
  drawn(): void {
    if (this.renderedAt === undefined) return;
    this.slow = performance.now() - this.renderedAt > CHEAP_MS ? this.slow + 1 : 0;
    this.renderedAt = undefined;
  }
}

/** The text as typed, for the box: it is drawn in the key's own event. */
export function useTypedText(search: SearchText): string {
  return useSyncExternalStore(search.subscribeBox, () => search.current);
}

/** The text a table lists by: the typed one, in the same frame while the table is quick to draw. */
export function useListedText(search: SearchText): string {
  const [listed, setListed] = useState(search.current);
  useLayoutEffect(() => search.follow(setListed), [search]);
  const [drawnFor, setDrawnFor] = useState(listed);
  if (drawnFor !== listed) {
    setDrawnFor(listed);
    search.rendering();
  }
  useLayoutEffect(() => search.drawn(), [search, drawnFor]);
  return listed;
}
