/** The spacing scale: margins, paddings and gaps name a step, not a number. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** The smallest touch target on either side. */
export const TOUCH_TARGET = 44;

/** The footer tab bar's height, above the bottom inset. */
export const FOOTER_HEIGHT = 60;

/** How far below its control a drop-down's panel opens: a field's, or a list's of classrooms. */
export const panelGap = { field: 6, list: 8 } as const;
