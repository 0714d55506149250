import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, TOUCH_TARGET } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Touchable } from './Touchable';

export type ButtonVariant = 'filled' | 'outline' | 'text';

export interface ButtonProps {
  label: string;
  onPress(): void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Inactive, with a spinner in place of the label. */
  busy?: boolean;
  /** The spoken name while busy; the label otherwise. */
  busyLabel?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

/** A labelled button in one of three looks; grey and inactive while disabled or busy. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  busy = false,
  busyLabel,
  icon,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  return (
    <Touchable
      accessibilityLabel={busy && busyLabel ? busyLabel : (accessibilityLabel ?? label)}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[styles.base, looks[variant], style, inactive && inactiveLooks[variant]]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={variant === 'filled' ? colors.white : colors.accentText}
        />
      ) : (
        <>
          {icon}
          <Text
            style={[
              styles.text,
              textLooks[variant],
              icon !== undefined && styles.afterIcon,
              textStyle,
              inactive && variant !== 'filled' && styles.inactiveText,
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
  },
  text: { ...textSize.xl, fontWeight: '600', textAlign: 'center' },
  afterIcon: { marginLeft: spacing.sm },
  inactiveText: { color: colors.textMuted },
});

const looks = StyleSheet.create({
  filled: { backgroundColor: colors.accentText },
  outline: { borderWidth: 1, borderColor: colors.accentText, backgroundColor: colors.white },
  text: { paddingHorizontal: spacing.sm },
});

const inactiveLooks = StyleSheet.create({
  filled: { backgroundColor: colors.disabled },
  outline: { borderColor: colors.border },
  text: {},
});

const textLooks = StyleSheet.create({
  filled: { color: colors.white },
  outline: { color: colors.accentText },
  text: { color: colors.link },
});
