import { type RefObject } from 'react';

/** A layer's Modal calls these: once it is the active layer, and once it is gone. */
export interface LayerFocus {
  onShow(): void;
  onDismiss(): void;
}

/**
 * Moves the keyboard's focus into a layer as it opens and back to its opener as it closes. Phones
 * move a screen reader's focus into a modal themselves, and have no keyboard focus to keep.
 */
export function useLayerFocus(_visible: boolean, _layer: RefObject<unknown>): LayerFocus {
  return none;
}

const none: LayerFocus = { onShow: () => undefined, onDismiss: () => undefined };
