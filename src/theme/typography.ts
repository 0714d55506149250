import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';

/**
 * The type scale: every font size the app draws, smallest first, each with the line height its
 * lines are spaced at. The steps are uneven because the screens' designed sizes are kept exactly;
 * a style names a step, never a number.
 */
export const typeScale = {
  _2xs: { fontSize: 11, lineHeight: 16 },
  xs: { fontSize: 12, lineHeight: 16 },
  sm: { fontSize: 13, lineHeight: 18 },
  md: { fontSize: 14, lineHeight: 20 },
  lg: { fontSize: 15, lineHeight: 20 },
  xl: { fontSize: 16, lineHeight: 22 },
  _2xl: { fontSize: 17, lineHeight: 24 },
  _3xl: { fontSize: 18, lineHeight: 24 },
  _4xl: { fontSize: 19, lineHeight: 26 },
  _5xl: { fontSize: 20, lineHeight: 28 },
  _6xl: { fontSize: 22, lineHeight: 30 },
  _7xl: { fontSize: 26, lineHeight: 34 },
  _8xl: { fontSize: 28, lineHeight: 36 },
} as const;

type TypeStep = keyof typeof typeScale;

/** The weights the app draws in, by name. */
export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/**
 * Each step's size alone, to spread beside other styles: `{ ...textSize.md, fontWeight: '600' }`.
 * A place that lays text out in a fixed box keeps its own spacing, so the line height stays out.
 */
export const textSize = Object.fromEntries(
  Object.entries(typeScale).map(([step, { fontSize }]) => [step, { fontSize }]),
) as { readonly [Step in TypeStep]: { readonly fontSize: (typeof typeScale)[Step]['fontSize'] } };

/** What the `Text` component's presets draw: a step with its line height, a weight, a colour. */
export const textPresets = {
  /** Running text. */
  body: { ...typeScale.md, fontWeight: fontWeights.regular, color: colors.text },
  /** A screen's title. */
  title: { ...typeScale._5xl, fontWeight: fontWeights.bold, color: colors.text },
  /** A sheet's, a dialog's or a card's heading. */
  heading: { ...typeScale._3xl, fontWeight: fontWeights.bold, color: colors.text },
  /** A field's or a control's name. */
  label: { ...typeScale.md, fontWeight: fontWeights.semibold, color: colors.text },
  /** Small supporting text. */
  caption: { ...typeScale.xs, fontWeight: fontWeights.regular, color: colors.textSecondary },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

/** The caption most teacher screens pass to their loading screen. */
export const loadingCaption: TextStyle = {
  fontSize: typeScale.md.fontSize,
  fontWeight: fontWeights.semibold,
  color: colors.loadingText,
};

/**
 * The browser's font stack: react-native-web's system fonts for Latin text, then fonts with
 * Devanagari for Hindi and Marathi (Noto on Linux and Android, Nirmala UI on Windows, Kohinoor on
 * Apple's systems). Phones draw with the system's fonts, which cover both.
 */
export const WEB_FONT_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans Devanagari", "Nirmala UI", "Kohinoor Devanagari", Mangal, sans-serif';

/** The font every text is drawn in: the stack above on the web, the system's on phones. */
export const textFace: TextStyle = Platform.OS === 'web' ? { fontFamily: WEB_FONT_STACK } : {};
