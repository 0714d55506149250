import { type ReactNode } from 'react';
import { type Insets, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { TOUCH_TARGET } from '@/theme/spacing';

import { Touchable } from './Touchable';

export interface IconButtonProps {
  icon: ReactNode;
  /** What a screen reader says: an icon alone names nothing. */
  label: string;
  onPress(): void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  testID?: string;
}

/** An icon-only button, at least 44 by 44 to the touch. */
export function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  style,
  pressedStyle,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Touchable
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={[styles.box, style, disabled && styles.disabled]}
      pressedStyle={pressedStyle}
    >
      {icon}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
