import { type ReactNode, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { circle } from '@/theme/radius';

import { ringSeparators, ringWedges, sliceAt } from './ringGeometry';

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
 * hole. Pressing a slice draws it larger until another one is pressed. Drawn with views alone, so
 * the app carries no vector-drawing library for one chart.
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
  const values = slices.map((slice) => slice.value);
  const options = { outer: outerRadius, inner: innerRadius, focused, focusGrow: grow };
  const wedges = ringWedges(values, options);
  const ring = outerRadius * 2;

  // Every drawn part lets touches through, so that the point is read against this view's corner.
  const press = ({ nativeEvent }: GestureResponderEvent) => {
    const index = sliceAt(
      values,
      options,
      nativeEvent.locationX - half,
      nativeEvent.locationY - half,
    );
    if (index !== null) setFocused(index);
  };

  return (
    <View
      role="img"
      aria-label={accessibilityLabel}
      accessible
      style={{ width: half * 2, height: half * 2 }}
      onStartShouldSetResponder={() => wedges.length > 0}
      onResponderRelease={press}
      testID="ring-chart"
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {wedges.length > 0 && (
          <View
            style={[
              styles.shadow,
              circle(ring),
              { top: half - outerRadius, left: half - outerRadius },
            ]}
          />
        )}
        {wedges.map((wedge) => (
          <Wedge
            key={`${wedge.index}-${wedge.start}`}
            centre={half}
            {...wedge}
            color={slices[wedge.index].color}
          />
        ))}
        {ringSeparators(values).map((angle) => (
          <View
            key={angle}
            style={[
              styles.separator,
              { left: half - SEPARATOR / 2, height: half, transform: [{ rotate: `${angle}deg` }] },
            ]}
          />
        ))}
        {wedges.length > 0 && (
          <View
            style={[
              styles.hole,
              circle(innerRadius * 2),
              { top: half - innerRadius, left: half - innerRadius },
            ]}
          />
        )}
      </View>
      <View style={styles.centre} pointerEvents="none">
        {centre}
      </View>
    </View>
  );
}

/**
 * A sector: a half disc turned by the sweep inside the right half of the circle shows the sector
 * from the top to the sweep; the whole is then turned to the sector's start.
 */
function Wedge({
  centre,
  start,
  sweep,
  radius,
  color,
}: {
  centre: number;
  start: number;
  sweep: number;
  radius: number;
  color: string;
}) {
  const size = radius * 2;
  const box = { position: 'absolute', width: size, height: size } as const;
  if (sweep >= 360) {
    return (
      <View
        style={[
          box,
          circle(size),
          { left: centre - radius, top: centre - radius, backgroundColor: color },
        ]}
      />
    );
  }
  return (
    <View
      style={[
        box,
        { left: centre - radius, top: centre - radius, transform: [{ rotate: `${start}deg` }] },
      ]}
    >
      <View style={[styles.clip, { left: radius, width: radius, height: size }]}>
        <View style={[box, { left: -radius, top: 0, transform: [{ rotate: `${sweep}deg` }] }]}>
          <View
            style={{
              width: radius,
              height: size,
              borderTopLeftRadius: radius,
              borderBottomLeftRadius: radius,
              backgroundColor: color,
            }}
          />
        </View>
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
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  // From the centre straight up, turned about its lower end.
  separator: {
    position: 'absolute',
    top: 0,
    width: SEPARATOR,
    backgroundColor: colors.white,
    transformOrigin: 'bottom',
  },
  hole: { position: 'absolute', backgroundColor: colors.white },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
