import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { textSize } from '@/theme/typography';

import { SafePage } from './SafePage';

function NameOnly({ name }: { name: string }) {
  return (
    <SafePage style={styles.container}>
      <Text style={styles.text} accessibilityRole="header" aria-level={1}>
        {name}
      </Text>
    </SafePage>
  );
}

export function SDashboard() {
  return <NameOnly name="SDashboard" />;
}

export function PDashboard() {
  return <NameOnly name="PDashboard" />;
}

const styles = StyleSheet.create({
  container: { backgroundColor: colors.white },
  text: { ...textSize.xl, color: colors.text },
});
