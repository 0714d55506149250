import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type StackNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { FocusedStatusBar } from './FocusedStatusBar';
import { focusRingFor } from './focusRing';
import { Gradient } from './Gradient';
import { FeatherIcon, type FeatherName, MaterialIcon } from './Icon';
import { IconButton } from './IconButton';
import { Logo } from './Logo';
import { Menu } from './Menu';
import { Overlay } from './Overlay';
import { Touchable } from './Touchable';
import { useSignOut } from './useSignOut';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

const BAR_HEIGHT = 70;
const accentFill = [colors.accent, colors.accent] as const;

/** The bar across the top of every teacher screen: menu, logo, and the account popup. */
export function Header() {
  const navigation = useNavigation<StackNavigation>();
  const signOut = useSignOut();
  const insets = useSafeAreaInsets();
  const t = useTexts(commonTexts);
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
      {/* The violet runs on up under the status bar, so the bar's icons turn light over it. */}
      <FocusedStatusBar barStyle="light-content" />
      <Gradient
        testID="header-bar"
        role="banner"
        {...focusRingFor('accent')}
        colors={accentFill}
        style={[
          styles.bar,
          {
            height: BAR_HEIGHT + insets.top,
            paddingTop: insets.top,
            paddingLeft: spacing.sm + insets.left,
            paddingRight: spacing.sm + insets.right,
          },
        ]}
      >
        <View style={styles.side}>
          <Menu />
        </View>
        <View style={styles.centre}>
          <Logo />
        </View>
        <View style={styles.side}>
          <IconButton
            icon={<MaterialIcon name="account-circle" size={28} color={colors.white} />}
            label={t('account')}
            onPress={togglePopup}
            hitSlop={4}
            style={styles.iconButton}
          />
        </View>
      </Gradient>
      <Overlay
        visible={profilePopupVisible}
        onClose={togglePopup}
        backdrop={colors.overlayPopup}
        animation="fade"
        accessibilityLabel={t('account')}
        backdropTestID="profile-popup-overlay"
      >
        {/* Touches between the rows fall through to the backdrop and close the popup. */}
        <View
          style={[styles.popup, { top: BAR_HEIGHT + insets.top, right: 16 + insets.right }]}
          pointerEvents="box-none"
        >
          <PopupRow icon="user" label={t('myProfile')} onPress={handleProfilePress} />
          <PopupRow icon="log-out" label={t('Logout')} onPress={() => void handleLogout()} />
        </View>
      </Overlay>
    </>
  );
}

function PopupRow({ icon, label, onPress }: { icon: FeatherName; label: string; onPress(): void }) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.popupRow}
      pressedStyle={styles.popupRowPressed}
    >
      <FeatherIcon name={icon} size={18} color={colors.accentText} />
      <Text style={styles.popupLabel}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconButton: { minWidth: 40, width: 40 },
  popup: {
    position: 'absolute',
    minWidth: 160,
    maxWidth: 250,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    boxShadow: `0px 4px 12px ${colors.shadow}`,
  },
  popupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.lg,
  },
  popupRowPressed: { backgroundColor: colors.highlight },
  popupLabel: { marginLeft: spacing.md, ...textSize.lg, color: colors.text },
});
