import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { colors } from '@/theme/colors';

/** The place kept for assignments; nothing to load yet. */
export function Assignment() {
  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Assignment
        </Text>
      </ScrollView>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  // The footer lies over the last 60 units.
  content: { padding: 16, paddingBottom: 76 },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
});
