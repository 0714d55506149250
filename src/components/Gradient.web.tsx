import { type LinearGradientProps } from 'expo-linear-gradient';
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

export type GradientProps = LinearGradientProps;

type Point = LinearGradientProps['start'];

function xy(point: Point, fallback: [number, number]): [number, number] {
  if (Array.isArray(point)) return [point[0] ?? fallback[0], point[1] ?? fallback[1]];
  if (point && typeof point === 'object') return [point.x, point.y];
  return fallback;
}

/**
 * A gradient along an axis (top to bottom by default, or side to side) as a CSS background, the
 * same picture the gradient component draws. That one measures its box after every mount to work
 * out the angle, a forced layout and a second render, which an axis never needs; a slanted
 * gradient still goes to it.
 */
export function Gradient({ colors, locations, start, end, style, ...props }: GradientProps) {
  const [x0, y0] = xy(start, [0.5, 0]);
  const [x1, y1] = xy(end, [0.5, 1]);
  const vertical = x0 === x1;
  const horizontal = y0 === y1;
  if ((!vertical && !horizontal) || (vertical && horizontal)) {
    return (
      <LinearGradient
        colors={colors}
        locations={locations}
        start={start}
        end={end}
        style={style}
        {...props}
      />
    );
  }
  const angle = vertical ? (y1 > y0 ? 180 : 0) : x1 > x0 ? 90 : 270;
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at ? `${String(color)} ${Math.max(0, Math.min(1, at)) * 100}%` : String(color);
  });
  return (
    <View
      {...props}
      style={[style, { backgroundImage: `linear-gradient(${angle}deg, ${stops.join(', ')})` }]}
    />
  );
}
