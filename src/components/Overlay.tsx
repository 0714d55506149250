import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';

export interface OverlayProps {
  visible: boolean;
  /** A release on the backdrop, the back action, Escape on the web. */
  onClose(): void;
  /** "dimmed", "clear" (the default) or a colour of its own. */
  backdrop?: 'dimmed' | 'clear' | string;
  animation?: 'fade' | 'none';
  /** The layer's name for screen readers (the web draws it as a dialog). */
  accessibilityLabel?: string;
  /**
   * False: the back action and Escape leave the layer as it is, for a layer that closes only
   * through its own controls.
   */
  closeOnBack?: boolean;
  /** Applied to the layer holding backdrop and children, such as an animated opacity. */
  layerStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  backdropTestID?: string;
  children: ReactNode;
}

function backdropColour(backdrop: string): string {
  if (backdrop === 'dimmed') return colors.overlayDialog;
  if (backdrop === 'clear') return 'transparent';
  return backdrop;
}

const ignore = () => undefined;

// The open layers, newest last. On the web a layer under another (a sheet under its drop-down)
// loses its dialog role, so it must drop its name too: a name on a plain element is invalid.
let openLayers: readonly number[] = [];
let nextLayer = 0;
const layerListeners = new Set<() => void>();
function setOpenLayers(layers: readonly number[]) {
  openLayers = layers;
  layerListeners.forEach((listener) => listener());
}
function subscribeToLayers(listener: () => void) {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
}

/** Whether no layer opened after this one is still open. */
function useUncovered(visible: boolean): boolean {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    if (!visible) return undefined;
    setOpenLayers([...openLayers, layer]);
    return () => setOpenLayers(openLayers.filter((open) => open !== layer));
  }, [layer, visible]);
  return useSyncExternalStore(subscribeToLayers, () => {
    const at = openLayers.indexOf(layer);
    return at === -1 || at === openLayers.length - 1;
  });
}

/**
 * The one full-window layer under popups, menus, drop-down panels and sheets. The children lie
 * over the backdrop, not inside it, so touches on them never close the layer.
 */
export function Overlay({
  visible,
  onClose,
  backdrop = 'clear',
  animation = 'none',
  accessibilityLabel,
  closeOnBack = true,
  layerStyle,
  backdropTestID = 'overlay-backdrop',
  children,
}: OverlayProps) {
  const onBack = closeOnBack ? onClose : ignore;
  const uncovered = useUncovered(visible);
  const modal = useRef<unknown>(null);
  // react-native-web leaves aria-modal on a covered layer whose role it has taken away.
  useEffect(() => {
    const node = modal.current as HTMLElement | null;
    if (Platform.OS !== 'web' || !visible || typeof node?.setAttribute !== 'function') return;
    if (uncovered) node.setAttribute('aria-modal', 'true');
    else node.removeAttribute('aria-modal');
  }, [uncovered, visible]);
  return (
    <Modal
      ref={modal as never}
      transparent
      visible={visible}
      animationType={animation}
      accessibilityLabel={uncovered ? accessibilityLabel : undefined}
      onRequestClose={onBack}
      // The layer must start where measureInWindow counts from: the window's top edge.
      statusBarTranslucent
    >
      <Animated.View style={[StyleSheet.absoluteFill, layerStyle]} onAccessibilityEscape={onBack}>
        <Pressable
          testID={backdropTestID}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColour(backdrop) }]}
          onPress={onClose}
          accessible={false}
          focusable={false}
        />
        {children}
      </Animated.View>
    </Modal>
  );
}
