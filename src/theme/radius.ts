/** The corner scale: a style names a step, not a number. */
export const radii = {
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
} as const;

/** A round badge or dot `size` across. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 } as const;
}
