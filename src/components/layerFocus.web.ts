import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import { type LayerFocus } from './layerFocus';

const TABBABLE =
  'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function shown(node: HTMLElement): boolean {
  return (
    node.getClientRects().length > 0 &&
    !node.closest('[aria-hidden="true"]') &&
    node.getAttribute('aria-disabled') !== 'true'
  );
}

/** The first control a Tab would reach in `root`, or null. */
export function firstControlIn(root: HTMLElement): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].find(shown) ?? null;
}

/**
 * Moves the keyboard's focus into a layer as it opens (to its first control), and back to what had
 * it before (the control that opened the layer) once the layer is gone: the layer's Modal calls
 * `onShow` once it is the active one, `onDismiss` once it is gone. A focus the layer's own action
 * has sent elsewhere (a dialog it raised, say) is left where it is.
 */
export function useLayerFocus(visible: boolean, layer: RefObject<unknown>): LayerFocus {
  const opener = useRef<HTMLElement | null>(null);
  const frame = useRef(0);

  // A frame later, once the layer's contents have their place. The web's Modal moves the focus
  // into its layer too, to whatever takes it first (the backdrop), and a layer below pulls it back
  // until the new one is active: hence again once it is.
  const focusFirst = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const root = layer.current as HTMLElement | null;
      const active = document.activeElement;
      if (!root || (active && root.contains(active) && active.matches(TABBABLE))) return;
      firstControlIn(root)?.focus();
    });
  }, [layer]);

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    focusFirst();
    return () => cancelAnimationFrame(frame.current);
  }, [visible, focusFirst]);

  const onDismiss = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    const now = document.activeElement;
    const lost = !now || now === document.body || !now.isConnected;
    if (back && lost && back.isConnected && shown(back)) back.focus();
  }, []);

  return { onShow: focusFirst, onDismiss };
}
