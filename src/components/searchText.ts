/* A list's search text, held apart from its screen: a keystroke draws the box and the table that
   lists by it, not the screen around them. */
import { startTransition, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * A table whose last new list took up to this long from its render to its commit follows the next
 * key in the key's own frame; a slower one follows in a transition after the box's frame, so that
 * typing never waits on the table.
 */
export const CHEAP_MS = 8;

type Follower = (text: string) => void;

export class SearchText {
  private text = '';
  private readonly boxes = new Set<() => void>();
  private readonly followers = new Set<Follower>();
  private renderedAt: number | undefined;
  private costly = false;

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
    if (this.costly) startTransition(follow);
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
    this.costly = performance.now() - this.renderedAt > CHEAP_MS;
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
