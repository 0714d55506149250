/**
 * The corner scale: a style names a step, not a number. Each step doubles the last, so that two
 * corners that differ are seen to: a chip or a field's inner box, a control, a card or a sheet.
 */
export const radii = {
  sm: 4,
  md: 8,
  lg: 16,
} as const;

/** A round badge or dot `size` across. */
export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 } as const;
}
