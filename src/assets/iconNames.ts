/* The names each icon font knows. Every icon name in the app is typed with one of these, which is
   how `npm run icons` finds the glyphs to keep in the app's reduced fonts. */
import type Feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import type Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import type MaterialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type IoniconName = keyof typeof Ionicons & string;
export type MaterialIconName = keyof typeof MaterialIcons & string;
export type FeatherName = keyof typeof Feather & string;
