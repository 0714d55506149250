import { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '@/components/FocusedStatusBar';

export interface SafePageProps {
  children: ReactNode;
  /** The page's own look; its background fills the strips under the status bar and home indicator. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A light page outside the teacher frame: its content stays inside the notch, the status bar and
 * the gesture bar, and the status bar shows dark content while the page is the one in front (a
 * teacher screen's header asks for light content over the violet).
 */
export function SafePage({ children, style }: SafePageProps) {
  // Padding from the hook rather than a native SafeAreaView, which jumps while a screen slides in.
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View testID="safe-page" role="main" style={[styles.page, style, padding]}>
      <FocusedStatusBar barStyle="dark-content" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
