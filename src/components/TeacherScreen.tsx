import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { FOOTER_HEIGHT, Footer } from './Footer';
import { Header } from './Header';
import { HiddenTitle } from './HiddenTitle';

export interface TeacherScreenProps {
  /** The screen's own content between the bars; none leaves it empty. */
  children?: ReactNode;
  /**
   * True (the default): the content scrolls vertically. False: it fills the space between the
   * bars as it is, for a screen that owns its list (a list inside a scroll view draws every row).
   */
  scroll?: boolean;
  /** The screen's name, its level-1 heading out of sight, for a screen that draws no title. */
  title?: string;
}

/** A teacher screen's frame: the header bar first, the footer last, the page colour between. */
export function TeacherScreen({ children, scroll = true, title }: TeacherScreenProps) {
  const insets = useSafeAreaInsets();
  // The footer lies over the bottom of the content, the home indicator's strip included.
  const bottom = { paddingBottom: FOOTER_HEIGHT + insets.bottom + spacing.lg };
  const sides = { marginLeft: insets.left, marginRight: insets.right };
  return (
    <View style={styles.screen}>
      <Header />
      {/* Between the banner and the footer's navigation: the screen's own part. */}
      <View role="main" style={styles.body}>
        {title !== undefined && <HiddenTitle title={title} />}
        {children === undefined ? null : scroll ? (
          <ScrollView style={sides} contentContainerStyle={[styles.content, bottom]}>
            {children}
          </ScrollView>
        ) : (
          <View testID="screen-content" style={[styles.body, styles.content, sides, bottom]}>
            {children}
          </View>
        )}
      </View>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  content: { padding: spacing.lg },
});
