import { type Ref, useId, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, TOUCH_TARGET } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Button } from './Button';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export type TextFieldKeyboard = 'default' | 'numeric' | 'email' | 'url';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'secureTextEntry' | 'keyboardType' | 'value' | 'onChangeText' | 'placeholder'
> {
  /** Shown above the input, and its spoken name. */
  label?: string;
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  /** Masks what is typed, with a "Show"/"Hide" toggle under the input. */
  secure?: boolean;
  keyboard?: TextFieldKeyboard;
  maxLength?: number;
  editable?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInputInstance>;
}

function keyboardProps(keyboard: TextFieldKeyboard): Partial<TextInputProps> {
  switch (keyboard) {
    case 'numeric':
      return { keyboardType: 'numeric' };
    case 'email':
      return {
        // The web's type="email" strips blanks from what was typed, so it keeps the default.
        keyboardType: Platform.OS === 'web' ? 'default' : 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        autoCorrect: false,
      };
    case 'url':
      return {
        keyboardType: Platform.OS === 'web' ? 'default' : 'url',
        autoCapitalize: 'none',
        autoComplete: 'off',
        autoCorrect: false,
      };
    default:
      return {};
  }
}

/** A labelled single-line input; greyed while it cannot be edited. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  secure = false,
  keyboard = 'default',
  maxLength,
  editable = true,
  accessibilityLabel,
  style,
  inputStyle,
  ref,
  ...inputProps
}: TextFieldProps) {
  const labelId = useId();
  const [shown, setShown] = useState(false);
  const t = useTexts(commonTexts);
  return (
    <View style={style}>
      {label !== undefined && (
        <Text style={styles.label} nativeID={labelId}>
          {label}
        </Text>
      )}
      <TextInput
        ref={ref}
        style={[styles.input, !editable && styles.inputInactive, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        maxLength={maxLength}
        editable={editable}
        secureTextEntry={secure && !shown}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        accessibilityLabelledBy={label !== undefined ? labelId : undefined}
        {...keyboardProps(keyboard)}
        {...inputProps}
      />
      {secure && (
        <Button
          variant="text"
          label={shown ? t('hide') : t('show')}
          accessibilityHint={shown ? t('masksPassword') : t('showsPassword')}
          disabled={!editable}
          onPress={() => setShown((now) => !now)}
          style={styles.toggle}
          textStyle={styles.toggleText}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    ...textSize.md,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs + spacing.xxs,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md + spacing.xxs,
    minHeight: TOUCH_TARGET + 4,
    ...textSize.xl,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputInactive: { backgroundColor: colors.highlight },
  toggle: { alignSelf: 'flex-end' },
  toggleText: { ...textSize.md },
});
