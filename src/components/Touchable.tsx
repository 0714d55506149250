import { type Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

export interface TouchableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Drawn over `style` while the finger is down; a slight fade unless given. */
  pressedStyle?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
}

/** Every pressable surface of the app: a button to screen readers, with the pressed look built in. */
export function Touchable({
  style,
  pressedStyle = styles.pressed,
  accessibilityRole = 'button',
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
