import { type ReactNode, useEffect, useRef } from 'react';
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

import { useLayerFocus } from './layerFocus';
import { useCoveredLayer } from './overlayStack';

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
  const covered = useCoveredLayer(visible) && Platform.OS === 'web';
  const modal = useRef<unknown>(null);
  const layer = useRef<unknown>(null);
  const focus = useLayerFocus(visible, layer);
  // react-native-web keeps aria-modal on a covered layer whose dialog role it has taken away.
  useEffect(() => {
    const node = modal.current as HTMLElement | null;
    if (!visible || typeof node?.setAttribute !== 'function') return;
    if (covered) node.removeAttribute('aria-modal');
    else node.setAttribute('aria-modal', 'true');
  }, [covered, visible]);
  return (
    <Modal
      ref={modal as never}
      aria-hidden={covered || undefined}
      transparent
      visible={visible}
      animationType={animation}
      accessibilityLabel={covered ? undefined : accessibilityLabel}
      onRequestClose={onBack}
      onShow={focus.onShow}
      onDismiss={focus.onDismiss}
      // The layer must start where measureInWindow counts from: the window's top edge.
      statusBarTranslucent
    >
      <Animated.View
        ref={layer as never}
        style={[StyleSheet.absoluteFill, layerStyle]}
        onAccessibilityEscape={onBack}
      >
        <Pressable
          testID={backdropTestID}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColour(backdrop) }]}
          onPress={onClose}
          accessible={false}
          focusable={false}
          // The web's Pressable makes itself a tab stop whatever `focusable` says.
          tabIndex={-1}
        />
        {children}
      </Animated.View>
    </Modal>
  );
}
