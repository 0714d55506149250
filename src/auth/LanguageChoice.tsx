/*
 * Draws a wrapping row of language names that acts as one radio group, with the language in use
 * marked as checked. The list, the names and the current language come from the i18n modules, and
 * the component keeps no state of its own: a tap hands the language to chooseLanguage, and the row
 * shows the new choice once useLanguage returns it.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { Touchable } from '@/components/Touchable';
import { roleTexts } from '@/i18n/en/role';
import { chooseLanguage } from '@/i18n/language';
import { languageNames, languages } from '@/i18n/languages';
import { useLanguage, useTexts } from '@/i18n/texts';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

/** "English · हिन्दी · मराठी": each language by its own name, so anyone finds theirs. */
export function LanguageChoice() {
  const current = useLanguage();
  const t = useTexts(roleTexts);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
      {languages.map((language, index) => {
        // Drives both aria-checked and the bold style, so what a screen reader announces and what
        // the eye sees can't disagree. The index test below puts a dot before each name but the
        // first: three names get two dots.
        const selected = language === current;
        return (
          <Fragment key={language}>
            {index > 0 && (
              <Text style={styles.separator} aria-hidden>
                {' · '}
              </Text>
            )}
            <Touchable
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLanguage={language}
              onPress={() => void chooseLanguage(language)}
              hitSlop={12}
              pressedStyle={styles.pressed}
            >
              <Text style={[styles.name, selected && styles.selected]}>
                {languageNames[language]}
              </Text>
            </Touchable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  separator: { ...textSize.md, color: colors.textMuted },
  name: { ...textSize.md, color: colors.link, paddingVertical: spacing.xs },
  selected: { color: colors.text, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
