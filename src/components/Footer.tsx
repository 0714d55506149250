import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { type RouteName } from '@/navigation/routes';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';

export interface FooterTab {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  route: Extract<RouteName, 'Dashboard' | 'Classroom' | 'Attendance' | 'Assignment'>;
}

export const footerTabs: readonly FooterTab[] = [
  { label: 'Home', icon: 'home-outline', route: 'Dashboard' },
  { label: 'Classroom', icon: 'book-outline', route: 'Classroom' },
  { label: 'Attendance', icon: 'calendar-outline', route: 'Attendance' },
  { label: 'Assignment', icon: 'document-text-outline', route: 'Assignment' },
];

/** The bar's height; it lies over the bottom of the screen's content. */
export const FOOTER_HEIGHT = 60;

const accentFill = [colors.accent, colors.accent] as const;

/** The tab bar pinned over the bottom of every teacher screen; gone while the keyboard is up. */
export function Footer() {
  const resetTo = useResetTo();
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [windowWidth, setWindowWidth] = useState(() => Dimensions.get('window').width);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    const resized = Dimensions.addEventListener('change', ({ window }) =>
      setWindowWidth(window.width),
    );
    return () => {
      shown.remove();
      hidden.remove();
      resized.remove();
    };
  }, []);

  if (keyboardShown) return null;

  return (
    <LinearGradient
      testID="footer"
      colors={accentFill}
      style={[styles.bar, { width: windowWidth }]}
    >
      {footerTabs.map((tab) => (
        <Pressable
          key={tab.route}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          onPress={() => resetTo(tab.route)}
          style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
        >
          <Ionicons name={tab.icon} size={20} color={colors.white} />
          <Text style={styles.label}>{tab.label}</Text>
        </Pressable>
      ))}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    boxShadow: `0px -2px 8px ${colors.shadow}`,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { marginTop: 3, fontSize: 11, color: colors.white, textAlign: 'center' },
});
