import { type ReactNode } from 'react';
import {
  Animated,
  Modal,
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
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      accessibilityLabel={accessibilityLabel}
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
