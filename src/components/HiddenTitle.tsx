import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A screen's name as its level-1 heading, for a screen that draws no title: heard by screen
 * readers in the browser, where a page is found by its headings, and never seen. Phones name a
 * screen themselves.
 */
export function HiddenTitle({ title }: { title: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="hidden-title">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the page: a reader still finds it.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
