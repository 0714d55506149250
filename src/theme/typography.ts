import { type TextStyle } from 'react-native';

import { colors } from './colors';

/**
 * The type scale: every font size the app draws, smallest first. The steps are uneven because the
 * screens' designed sizes are kept exactly; a style names a step, never a number.
 */
export const typeScale = {
  _2xs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  _2xl: 17,
  _3xl: 18,
  _4xl: 19,
  _5xl: 20,
  _6xl: 22,
  _7xl: 26,
  _8xl: 28,
} as const;

type TypeStep = keyof typeof typeScale;

/** Each step as a style to spread beside others: `{ ...textSize.md, fontWeight: '600' }`. */
export const textSize = Object.fromEntries(
  Object.entries(typeScale).map(([step, fontSize]) => [step, { fontSize }]),
) as { readonly [Step in TypeStep]: { readonly fontSize: (typeof typeScale)[Step] } };

/** What the `Text` component's presets draw; a style passed beside a preset overrides it. */
export const textPresets = {
  /** Running text. */
  body: { fontSize: typeScale.md, color: colors.text },
  /** A screen's title. */
  title: { fontSize: typeScale._5xl, fontWeight: '700', color: colors.text },
  /** A sheet's, a dialog's or a card's heading. */
  heading: { fontSize: typeScale._3xl, fontWeight: '700', color: colors.text },
  /** A field's or a control's name. */
  label: { fontSize: typeScale.md, fontWeight: '600', color: colors.text },
  /** Small supporting text. */
  caption: { fontSize: typeScale.xs, color: colors.textSecondary },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

/** The caption most teacher screens pass to their loading screen. */
export const loadingCaption: TextStyle = {
  fontSize: typeScale.md,
  fontWeight: '600',
  color: colors.loadingText,
};
