import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { FOOTER_HEIGHT, Footer } from './Footer';
import { Header } from './Header';

export interface TeacherScreenProps {
  /** The screen's own content, in a vertical scroll area between the bars; none leaves it empty. */
  children?: ReactNode;
}

/** A teacher screen's frame: the header bar first, the footer last, the page colour between. */
export function TeacherScreen({ children }: TeacherScreenProps) {
  return (
    <View style={styles.screen}>
      <Header />
      {children === undefined ? (
        <View style={styles.body} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      )}
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  // The footer lies over the bottom of the content.
  content: { padding: 16, paddingBottom: FOOTER_HEIGHT + 16 },
});
