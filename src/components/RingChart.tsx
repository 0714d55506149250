import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '@/theme/colors';

import { ringSegments } from './ringGeometry';

export interface RingSlice {
  value: number;
  color: string;
}

export interface RingChartProps {
  slices: readonly RingSlice[];
  outerRadius: number;
  innerRadius: number;
  /** Drawn in the hole. */
  centre?: ReactNode;
  /** The whole chart is one image to screen readers; this is what it says. */
  accessibilityLabel: string;
}

const SEPARATOR = 2;

/**
 * A ring divided in proportion to the slices' values, white lines between them, content in the
 * hole. Pressing a slice draws it larger until another one is pressed.
 */
export function RingChart({
  slices,
  outerRadius,
  innerRadius,
  centre,
  accessibilityLabel,
}: RingChartProps) {
  const [focused, setFocused] = useState<number | null>(null);
  const grow = Math.max(4, Math.round(outerRadius * 0.08));
  const half = outerRadius + grow + SEPARATOR;
  const segments = ringSegments(
    slices.map((slice) => slice.value),
    { cx: half, cy: half, outer: outerRadius, inner: innerRadius, focused, focusGrow: grow },
  );
  const ring = outerRadius * 2;

  return (
    <View
      role="img"
      aria-label={accessibilityLabel}
      accessible
      style={{ width: half * 2, height: half * 2 }}
    >
      {segments.length > 0 && (
        <View
          style={[
            styles.shadow,
            { width: ring, height: ring, borderRadius: outerRadius, top: half - outerRadius },
            { left: half - outerRadius },
          ]}
        />
      )}
      <Svg width={half * 2} height={half * 2} style={StyleSheet.absoluteFill} aria-hidden>
        {segments.map(({ index, path }) => (
          <Path
            key={index}
            d={path}
            fill={slices[index].color}
            fillRule="evenodd"
            stroke={colors.white}
            strokeWidth={SEPARATOR}
            onPress={() => setFocused(index)}
          />
        ))}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {centre}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    position: 'absolute',
    backgroundColor: colors.white,
    boxShadow: `0px 0px 12px ${colors.chartShadow}`,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
