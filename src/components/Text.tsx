import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textFace, textPresets, type TextPreset } from '@/theme/typography';

export interface TextProps extends NativeTextProps {
  /** The look from the type scale; `style` refines it. Without one, only `style` applies. */
  preset?: TextPreset;
}

const presets = StyleSheet.create(textPresets);
const face = StyleSheet.create({ text: textFace }).text;

/** The app's text: a preset of the type scale, then any style of the place that draws it. */
export function Text({ preset, style, ...props }: TextProps) {
  return <NativeText {...props} style={[face, preset && presets[preset], style]} />;
}
