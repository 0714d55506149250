import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { circle } from '@/theme/radius';

/** An accent arc turning over a faint ring, looping forever. */
export default function SpinnerArt({ size }: { size: number }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(3, size / 12);

  return (
    <Animated.View
      style={[styles.ring, { ...circle(size), borderWidth: stroke }, { transform: [{ rotate }] }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderColor: colors.menuHighlight, borderTopColor: colors.accent },
});
