import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, type ViewInstance } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FOOTER_HEIGHT } from '@/theme/spacing';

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

/**
 * Where the panel is drawn, in window coordinates: its top edge `y` when it hangs below the
 * control, or its bottom edge `bottom` (from the window's bottom) when it opens above it and grows
 * upwards. `room` is the height there is on that side: the panel never grows past it, even when
 * its list grows while it is open.
 */
export interface DropdownPlacement {
  x: number;
  y: number;
  bottom?: number;
  width: number;
  room: number;
}

export interface PlacementInput {
  control: { x: number; y: number; width: number; height: number };
  /** The panel's full height. */
  height: number;
  gap: number;
  minWidth: number;
  window: { width: number; height: number };
  /** Kept clear at the top (the notch) and at the bottom (the footer, the home indicator). */
  top: number;
  bottom: number;
}

/**
 * Below the control when the panel fits there; otherwise above it when it fits there or has more
 * room; never past the window's sides, its top or the footer.
 */
export function placeDropdown({
  control,
  height,
  gap,
  minWidth,
  window,
  top,
  bottom,
}: PlacementInput): DropdownPlacement {
  const width = Math.min(Math.max(control.width, minWidth), window.width);
  const x = Math.max(0, Math.min(control.x, window.width - width));
  const below = control.y + control.height + gap;
  const roomBelow = window.height - bottom - below;
  const roomAbove = control.y - gap - top;
  if (height <= roomBelow || roomBelow >= roomAbove) {
    return { x, y: below, width, room: Math.max(0, roomBelow) };
  }
  return {
    x,
    y: control.y - gap - Math.min(height, roomAbove),
    bottom: window.height - (control.y - gap),
    width,
    room: roomAbove,
  };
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
  const [placement, setPlacement] = useState<DropdownPlacement>({
    x: 0,
    y: 0,
    width: 0,
    room: maxHeight,
  });
  const insets = useContext(SafeAreaInsetsContext);
  // What fits where the panel last opened; a resize stays inside it.
  const room = useRef(maxHeight);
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
          timing(height, dropdownHeightFor(rows, Math.min(maxHeight, room.current)), 250),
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
        const placed = placeDropdown({
          control: { x, y, width, height: controlHeight },
          height: dropdownHeightFor(rows, maxHeight),
          gap,
          minWidth,
          window: Dimensions.get('window'),
          top: insets?.top ?? 0,
          bottom: FOOTER_HEIGHT + (insets?.bottom ?? 0),
        });
        room.current = placed.room;
        setPlacement(placed);
        height.setValue(0);
        opacity.setValue(0);
        setVisible(true);
        grow(rows);
      });
    },
    [gap, grow, height, insets, maxHeight, minWidth, opacity],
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
