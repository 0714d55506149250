import { Platform } from 'react-native';

export type IconSet = 'Ionicons' | 'MaterialIcons' | 'Feather';

// The fonts are built into the app (expo-font's config plugin in app.json): Android knows each by
// its file's name, iOS by the family name written inside it.
const IOS_FAMILIES: Record<IconSet, string> = {
  Ionicons: 'Ionicons',
  MaterialIcons: 'Material Icons',
  Feather: 'Feather',
};

export function iconFamily(set: IconSet): string {
  return Platform.OS === 'ios' ? IOS_FAMILIES[set] : set;
}
