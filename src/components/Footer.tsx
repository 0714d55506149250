/*
 * Draws a row of tabs from footerTabs, each of which hands its route to the function from
 * useResetTo when pressed. Keyboard events drive the only state held here, which decides whether
 * the bar is drawn at all. Window width and the bottom safe area inset set the size of the bar, so
 * it follows rotation and resizing.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { footerTabs } from '@/navigation/destinations';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';
import { FOOTER_HEIGHT, spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { focusRingFor } from './focusRing';
import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { Touchable } from './Touchable';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

// The bar lies over the bottom of the content; screens leave this much room.
export { FOOTER_HEIGHT } from '@/theme/spacing';

/**
 * Two equal stops make Gradient paint one flat colour.
 */
const accentFill = [colors.accent, colors.accent] as const;

/** The tab bar pinned over the bottom of every teacher screen; gone while the keyboard is up. */
export function Footer() {
  const t = useTexts(commonTexts);
  const resetTo = useResetTo();
  // Starts false and changes only on an event, so a bar mounted with the keyboard already up shows
  // until the next keyboardDidShow.
  const [keyboardShown, setKeyboardShown] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The empty dependency list keeps one pair of listeners for the whole mount, including while the
  // bar is hidden, so keyboardDidHide can bring it back.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // This return must stay below every hook, since React needs the same hooks to run on each
  // render.
  if (keyboardShown) return null;

  // Height and bottom padding grow by the same inset: with an inset of 34 the bar is FOOTER_HEIGHT
  // + 34 tall and the tabs still get FOOTER_HEIGHT.
  return (
    <Gradient
      testID="footer"
      role="navigation"
      aria-label={t('tabs')}
      {...focusRingFor('accent')}
      colors={accentFill}
      // The bar's colour runs on under the home indicator; the tabs stay above it.
      style={[
        styles.bar,
        { width: windowWidth, height: FOOTER_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {footerTabs.map((tab) => (
        <Touchable
          key={tab.route}
          accessibilityLabel={t(tab.label)}
          onPress={() => resetTo(tab.route)}
          style={styles.tab}
        >
          <Icon name={tab.icon} size={20} color={colors.white} />
          <Text style={styles.label}>{t(tab.label)}</Text>
        </Touchable>
      ))}
    </Gradient>
  );
}

/**
 * flex 1 shares the width equally among the tabs, however many there are.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    boxShadow: `0px -2px 8px ${colors.shadow}`,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: spacing.xxs, ...textSize._2xs, color: colors.white, textAlign: 'center' },
});
