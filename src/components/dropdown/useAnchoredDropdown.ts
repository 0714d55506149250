import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type ViewInstance } from 'react-native';

/** Every drop-down row is this tall; panel heights are counted in rows. */
export const DROPDOWN_ROW_HEIGHT = 48;

export interface AnchoredDropdownOptions {
  /** Space between the control's bottom edge and the panel. */
  gap: number;
  /** The tallest the panel grows; rows beyond it scroll. */
  maxHeight: number;
  /** The panel is as wide as the control, but never narrower than this. */
  minWidth?: number;
}

/** Where the panel is drawn, in window coordinates. */
export interface DropdownPlacement {
  x: number;
  y: number;
  width: number;
}

export interface AnchoredDropdown {
  /** Goes on the control the panel hangs from. */
  anchorRef: React.RefObject<ViewInstance | null>;
  visible: boolean;
  placement: DropdownPlacement;
  height: Animated.Value;
  opacity: Animated.Value;
  /**
   * Measures the control, then opens the panel under it, sized for `rows` rows. One panel can
   * serve several controls: pass the one to hang from, or `anchorRef`'s is used.
   */
  open(rows: number, anchor?: ViewInstance | null): void;
  /** Resizes an open panel for `rows` rows: its list may arrive or change while it is open. */
  fit(rows: number): void;
  /** Shrinks and fades the panel; hides the layer and calls `onClosed` once both have ended. */
  close(onClosed?: () => void): void;
}

/** The panel's full height for `rows` rows: a row each, up to the cap. */
export function dropdownHeightFor(rows: number, maxHeight: number): number {
  return Math.min(rows * DROPDOWN_ROW_HEIGHT, maxHeight);
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  // Height cannot use the native driver, and the web has none.
  return Animated.timing(value, { toValue, duration, useNativeDriver: false });
}

/**
 * The one drop-down mechanism: a panel that opens just below a measured control over a layer of
 * its own. Screens differ only in the gap, the width and the cap they pass.
 */
export function useAnchoredDropdown({
  gap,
  maxHeight,
  minWidth = 0,
}: AnchoredDropdownOptions): AnchoredDropdown {
  const anchorRef = useRef<ViewInstance>(null);
  const [visible, setVisible] = useState(false);
  const [placement, setPlacement] = useState<DropdownPlacement>({ x: 0, y: 0, width: 0 });
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const mounted = useRef(true);
  // Open or opening, and not closing: only then may a change of rows resize the panel.
  const shown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.stop();
    };
  }, []);

  const run = useCallback((animation: Animated.CompositeAnimation, onEnd?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null;
      if (finished && mounted.current) onEnd?.();
    });
  }, []);

  // The opening: to the height of `rows` rows, fading in, from wherever the panel is now.
  const grow = useCallback(
    (rows: number) =>
      run(
        Animated.parallel([
          timing(height, dropdownHeightFor(rows, maxHeight), 250),
          timing(opacity, 1, 200),
        ]),
      ),
    [height, maxHeight, opacity, run],
  );

  const open = useCallback(
    (rows: number, anchor: ViewInstance | null = anchorRef.current) => {
      anchor?.measureInWindow((x, y, width, controlHeight) => {
        if (!mounted.current) return;
        shown.current = true;
        setPlacement({ x, y: y + controlHeight + gap, width: Math.max(width, minWidth) });
        height.setValue(0);
        opacity.setValue(0);
        setVisible(true);
        grow(rows);
      });
    },
    [gap, grow, height, minWidth, opacity],
  );

  const fit = useCallback(
    (rows: number) => {
      // The whole opening again from where it is: stopping the height alone would stop the fade.
      if (shown.current) grow(rows);
    },
    [grow],
  );

  const close = useCallback(
    (onClosed?: () => void) => {
      shown.current = false;
      run(Animated.parallel([timing(height, 0, 200), timing(opacity, 0, 150)]), () => {
        setVisible(false);
        onClosed?.();
      });
    },
    [height, opacity, run],
  );

  return { anchorRef, visible, placement, height, opacity, open, fit, close };
}
