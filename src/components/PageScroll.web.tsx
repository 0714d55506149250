import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type PageScrollProps } from './PageScroll';

/**
 * The browser scrolls an overflowing box by itself: the first screens are spared ScrollView's code,
 * which is a large part of what the role screen would otherwise evaluate before it paints.
 */
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return (
    // Its controls are the stops; the box that scrolls them is none (some browsers make it one).
    <View style={styles.scroll} tabIndex={-1}>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web passes overflow through to CSS, where "auto" scrolls only when needed.
  scroll: { flex: 1, overflow: 'auto' as ViewStyle['overflow'] },
  content: { flexGrow: 1 },
});
