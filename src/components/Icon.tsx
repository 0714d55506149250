import { StyleSheet, Text, View } from 'react-native';

import { glyphs } from '@/assets/glyphs';
import { iconFamily, type IconSet, useIconFontsReady } from './iconFonts';
import { type FeatherName, type IoniconName, type MaterialIconName } from '@/assets/iconNames';

export type { FeatherName, IoniconName, MaterialIconName };
/** An Ionicons name: most of the app's icons are drawn from it. */
export type IconName = IoniconName;

export interface IconProps<Name extends string = IoniconName> {
  name: Name;
  size: number;
  color: string;
}

/**
 * A glyph of one of the app's own icon fonts, which screen readers pass over: its character means
 * nothing read aloud, and the control around it carries the name.
 */
function Glyph({ set, name, size, color }: IconProps<string> & { set: IconSet }) {
  const code: number | undefined = (glyphs[set] as Record<string, number>)[name];
  const ready = useIconFontsReady();
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="icon"
    >
      <Text
        allowFontScaling={false}
        selectable={false}
        style={[styles.glyph, { fontFamily: iconFamily(set), fontSize: size, color }]}
      >
        {code === undefined || !ready ? '' : String.fromCodePoint(code)}
      </Text>
    </View>
  );
}

export function Icon(props: IconProps) {
  return <Glyph set="Ionicons" {...props} />;
}

export function MaterialIcon(props: IconProps<MaterialIconName>) {
  return <Glyph set="MaterialIcons" {...props} />;
}

export function FeatherIcon(props: IconProps<FeatherName>) {
  return <Glyph set="Feather" {...props} />;
}

const styles = StyleSheet.create({
  // The fonts have one weight and no italic: a synthesised one would smear the glyph.
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
