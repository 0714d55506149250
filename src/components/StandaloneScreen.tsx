import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { Icon } from './Icon';
import { Button } from './Button';
import { RevealScrollView } from './RevealScrollView';
import { Text } from './Text';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export interface StandaloneScreenProps {
  /** A heading with a way back beside it; none leaves the content alone at the top. */
  title?: string;
  children: ReactNode;
}

/**
 * The frame of a list on a route of its own, without header bar or footer: it scrolls as a whole
 * and keeps clear of the notch and the home indicator.
 */
export function StandaloneScreen({ title, children }: StandaloneScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const t = useTexts(commonTexts);
  return (
    <RevealScrollView
      role="main"
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: insets.top + (title === undefined ? spacing.lg : spacing.sm),
        paddingBottom: insets.bottom + spacing.lg,
        paddingLeft: insets.left + spacing.lg,
        paddingRight: insets.right + spacing.lg,
      }}
      keyboardShouldPersistTaps="handled"
    >
      {title !== undefined && (
        <View style={styles.top}>
          {navigation.canGoBack() && (
            <Button
              label={t('back')}
              variant="text"
              icon={<Icon name="arrow-back" size={20} color={colors.link} />}
              onPress={() => navigation.goBack()}
            />
          )}
          <Text preset="title" accessibilityRole="header" aria-level={1}>
            {title}
          </Text>
        </View>
      )}
      {children}
    </RevealScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
});
