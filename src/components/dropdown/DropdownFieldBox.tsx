import { type RefObject } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Icon } from '../Icon';
import { Touchable } from '../Touchable';
import { Text } from '../Text';

export interface DropdownFieldBoxProps {
  /** The floating caption, and the field's spoken name. */
  label: string;
  /** What the box shows: the choice, or the placeholder. */
  text: string;
  /** Draws `text` in the placeholder colour. */
  placeholder: boolean;
  /** 0 rests the caption over the box's text (hidden), 1 floats it across the top border. */
  lift: Animated.Value;
  /** The caption's vertical offset from the box's top edge at lift 0 and at lift 1. */
  liftOffsets: readonly [number, number];
  /** The caption's distance from the box's left edge. */
  captionInset: number;
  anchorRef: RefObject<ViewInstance | null>;
  expanded: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}

/** The bordered box of a drop-down field, with its floating caption and chevron. */
export function DropdownFieldBox({
  label,
  text,
  placeholder,
  lift,
  liftOffsets,
  captionInset,
  anchorRef,
  expanded,
  onPress,
  style,
}: DropdownFieldBoxProps) {
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [...liftOffsets] });
  return (
    <View style={style}>
      <Touchable
        ref={anchorRef}
        accessibilityLabel={placeholder ? label : `${label}: ${text}`}
        aria-expanded={expanded}
        onPress={onPress}
        style={styles.box}
        pressedStyle={styles.pressed}
      >
        <Text
          preset="body"
          style={[styles.text, placeholder && styles.placeholder]}
          numberOfLines={2}
        >
          {text}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.textMuted} />
      </Touchable>
      {/* Beside the button, not in it: the button's name already holds the caption. */}
      <Animated.View
        testID="field-caption"
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.caption, { left: captionInset, opacity: lift, transform: [{ translateY }] }]}
      >
        <Text style={styles.captionText} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginRight: spacing.xs },
  placeholder: { color: colors.fieldPlaceholder },
  caption: {
    position: 'absolute',
    top: 0,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
  },
  captionText: {
    ...textSize.xs,
    lineHeight: 16,
    fontWeight: '600',
    color: colors.accentText,
  },
});
