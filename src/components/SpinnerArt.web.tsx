import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { circle } from '@/theme/radius';

// The browser turns it with a CSS animation: no Animated and no SVG to load for a spinner.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1100ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** An accent arc turning over a faint ring, looping forever. */
export default function SpinnerArt({ size }: { size: number }) {
  const stroke = Math.max(3, size / 12);
  return <View style={[styles.ring, { ...circle(size), borderWidth: stroke }]} aria-hidden />;
}

const styles = StyleSheet.create({
  ring: {
    borderColor: colors.menuHighlight,
    borderTopColor: colors.accent,
    ...turning,
  },
});
