import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type StackNavigation } from '@/navigation/routes';
import { companyLogo } from '@/assets';
import { colors } from '@/theme/colors';

import { Menu } from './Menu';
import { useSignOut } from './useSignOut';

const BAR_HEIGHT = 70;
const accentFill = [colors.accent, colors.accent] as const;

/** The bar across the top of every teacher screen: menu, logo, and the account popup. */
export function Header() {
  const navigation = useNavigation<StackNavigation>();
  const signOut = useSignOut();
  const [profilePopupVisible, setProfilePopupVisible] = useState(false);

  const togglePopup = useCallback(() => setProfilePopupVisible((shown) => !shown), []);

  const handleProfilePress = useCallback(() => {
    setProfilePopupVisible(false);
    navigation.push('TeacherProfile');
  }, [navigation]);

  const handleLogout = useCallback(async () => {
    setProfilePopupVisible(false);
    await signOut();
  }, [signOut]);

  return (
    <>
      <LinearGradient colors={accentFill} style={styles.bar}>
        <View style={styles.side}>
          <Menu />
        </View>
        <View style={styles.centre}>
          <Image
            source={companyLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Teacher"
          />
        </View>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Account"
            onPress={togglePopup}
            hitSlop={4}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="account-circle" size={28} color={colors.white} />
          </Pressable>
        </View>
      </LinearGradient>
      <Modal
        transparent
        visible={profilePopupVisible}
        animationType="fade"
        accessibilityLabel="Account"
        onRequestClose={togglePopup}
        statusBarTranslucent
      >
        <View style={StyleSheet.absoluteFill} onAccessibilityEscape={togglePopup}>
          <Pressable
            testID="profile-popup-overlay"
            style={[StyleSheet.absoluteFill, styles.overlay]}
            onPress={togglePopup}
            accessible={false}
            focusable={false}
          />
          {/* Touches between the rows fall through to the overlay and close the popup. */}
          <View style={styles.popup} pointerEvents="box-none">
            <PopupRow icon="user" label="My Profile" onPress={handleProfilePress} />
            <PopupRow icon="log-out" label="Logout" onPress={() => void handleLogout()} />
          </View>
        </View>
      </Modal>
    </>
  );
}

function PopupRow({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof Feather.glyphMap;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.popupRow, pressed && styles.popupRowPressed]}
    >
      <Feather name={icon} size={18} color={colors.accentText} />
      <Text style={styles.popupLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 60, height: 38 },
  iconButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  overlay: { backgroundColor: colors.overlayPopup },
  popup: {
    position: 'absolute',
    top: BAR_HEIGHT,
    right: 16,
    minWidth: 160,
    maxWidth: 250,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: `0px 4px 12px ${colors.shadow}`,
  },
  popupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  popupRowPressed: { backgroundColor: colors.highlight },
  popupLabel: { marginLeft: 12, fontSize: 15, color: colors.text },
});
