import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { Result } from './Result';

/** The result list on a route of its own, without header or footer; it scrolls as a whole. */
export function ResultScreen() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{
        paddingTop: insets.top + spacing.sm,
        paddingBottom: insets.bottom + spacing.lg,
        paddingLeft: insets.left + spacing.lg,
        paddingRight: insets.right + spacing.lg,
      }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.top}>
        {navigation.canGoBack() && (
          <Button
            label="Back"
            variant="text"
            icon={<Ionicons name="arrow-back" size={20} color={colors.link} />}
            onPress={() => navigation.goBack()}
          />
        )}
        <Text style={styles.title} accessibilityRole="header">
          Results
        </Text>
      </View>
      <Result />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
});
