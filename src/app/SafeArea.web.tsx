import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

// The page's viewport does not ask for `viewport-fit=cover`, so a browser keeps every inset at
// zero. The library's provider would still measure them from an effect, forcing a layout of the
// whole first screen before the browser could paint it.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const CORNERS = { vertical: NO_INSETS, horizontal: NO_INSETS };

/** The same contexts as the library's provider, with the window as the frame. */
export function SafeArea({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <SafeAreaCornerAdaptedInsetsContext.Provider value={CORNERS}>
            {children}
          </SafeAreaCornerAdaptedInsetsContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
