import { type ComponentType } from 'react';
import { StyleSheet, Text, type TextStyle, View, type StyleProp } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { LoadingAnimation, type LoadingAnimationProps } from './LoadingAnimation';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

import { HiddenTitle } from './HiddenTitle';

export interface LoadingScreenProps {
  animation?: ComponentType<LoadingAnimationProps>;
  backgroundColor?: string;
  size?: number;
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** When the wait fills the whole screen: the screen's name, its level-1 heading out of sight. */
  screen?: string;
}

/** The one waiting display: a looping animation with a line of text, centred in its space. */
export function LoadingScreen({
  animation: Animation = LoadingAnimation,
  backgroundColor = colors.loadingBackground,
  size = 100,
  text,
  textStyle,
  screen,
}: LoadingScreenProps) {
  const t = useTexts(commonTexts);
  const caption = text ?? t('loading');
  const wait = (
    <View
      style={[styles.container, { backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={caption || t('loadingName')}
      aria-busy
    >
      <Animation size={size} />
      {caption !== '' && <Text style={[styles.text, textStyle]}>{caption}</Text>}
    </View>
  );
  if (screen === undefined) return wait;
  return (
    <View role="main" style={styles.screen}>
      <HiddenTitle title={screen} />
      {wait}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...textSize.xl, fontWeight: '500', color: colors.black, marginTop: spacing.lg },
});
