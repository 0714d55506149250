import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';

function NameOnly({ name }: { name: string }) {
  return (
    <SafeAreaView style={styles.container}>
      <Text style={styles.text}>{name}</Text>
    </SafeAreaView>
  );
}

export function SDashboard() {
  return <NameOnly name="SDashboard" />;
}

export function PDashboard() {
  return <NameOnly name="PDashboard" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.text },
});
