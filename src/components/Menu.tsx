import { useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  type PressableProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type MenuItem, menuItems } from '@/navigation/destinations';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { FeatherIcon, MaterialIcon } from './Icon';
import { IconButton } from './IconButton';
import { Logo } from './Logo';
import { focusRingFor } from './focusRing';
import { Overlay } from './Overlay';
import { Touchable } from './Touchable';
import { useSignOut } from './useSignOut';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

// The panel is sized once, from the window the app started in.
const START_WIDTH = Dimensions.get('window').width;
const PANEL_WIDTH = Math.min(START_WIDTH * 0.65, 300);
const OPEN_MS = 500;
const CLOSE_MS = 800;

function slide(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.exp),
    useNativeDriver: false,
  });
}

function ItemIcon({ item, color }: { item: MenuItem; color: string }) {
  if (item.iconSet === 'MaterialIcons') {
    return <MaterialIcon name={item.icon} size={20} color={color} />;
  }
  return <FeatherIcon name={item.icon} size={20} color={color} />;
}

/**
 * Marks the current screen's item: "selected" for phone screen readers; on the web a button may
 * not be selected, so it is the current page there.
 */
function currentItemProps(selected: boolean): Partial<PressableProps> {
  if (Platform.OS !== 'web') return { accessibilityState: { selected } };
  return (selected ? { 'aria-current': 'page' } : {}) as Partial<PressableProps>;
}

/** The header's menu button and the panel it slides in from the left edge. */
export function Menu() {
  const t = useTexts(commonTexts);
  const resetTo = useResetTo();
  const signOut = useSignOut();
  const insets = useSafeAreaInsets();
  const currentRoute = useNavigationState((state) => state?.routes[state.index]?.name);
  const [menuVisible, setMenuVisible] = useState(false);
  const [slideOffset] = useState(() => new Animated.Value(-START_WIDTH));
  const [menuFade] = useState(() => new Animated.Value(0));
  // Read by presses that may come twice before a render, so a ref rather than state.
  const menuAnimating = useRef(false);
  const visibleNow = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
    },
    [],
  );

  const animateMenu = useCallback(
    (opening: boolean) => {
      if (menuAnimating.current) return;
      menuAnimating.current = true;
      if (opening) {
        visibleNow.current = true;
        setMenuVisible(true);
        menuFade.setValue(0);
        slideOffset.setValue(-START_WIDTH);
      }
      const duration = opening ? OPEN_MS : CLOSE_MS;
      const animation = Animated.parallel([
        slide(slideOffset, opening ? 0 : -START_WIDTH, duration),
        slide(menuFade, opening ? 1 : 0, duration),
      ]);
      running.current = animation;
      animation.start(({ finished }) => {
        running.current = null;
        if (!finished) return;
        if (!opening) {
          visibleNow.current = false;
          setMenuVisible(false);
        }
        menuAnimating.current = false;
      });
    },
    [menuFade, slideOffset],
  );

  const openMenu = useCallback(() => {
    if (!visibleNow.current && !menuAnimating.current) animateMenu(true);
  }, [animateMenu]);

  const closeMenu = useCallback(() => animateMenu(false), [animateMenu]);

  const handleOptionPress = useCallback(
    async (item: MenuItem) => {
      if (item.route === 'Logout') await signOut();
      else resetTo(item.route);
      closeMenu();
    },
    [closeMenu, resetTo, signOut],
  );

  return (
    <>
      <IconButton
        icon={<FeatherIcon name="menu" size={26} color={colors.white} />}
        label={t('openMenu')}
        onPress={openMenu}
        hitSlop={4}
        style={styles.menuButton}
      />
      <Overlay
        visible={menuVisible}
        onClose={closeMenu}
        backdrop={colors.overlayMenu}
        accessibilityLabel={t('menu')}
        // Only the overlay, the close button and the items close the menu.
        closeOnBack={false}
        layerStyle={{ opacity: menuFade }}
        backdropTestID="menu-overlay"
      >
        <Animated.View
          testID="menu-panel"
          style={[styles.panel, { width: PANEL_WIDTH, transform: [{ translateX: slideOffset }] }]}
        >
          <View
            style={[styles.band, { paddingTop: insets.top + spacing.md }]}
            {...focusRingFor('accent')}
          >
            <Logo />
            <IconButton
              icon={<FeatherIcon name="x" size={28} color={colors.white} />}
              label={t('closeMenu')}
              onPress={closeMenu}
              hitSlop={4}
            />
          </View>
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.sm }]}
            role="navigation"
            aria-label={t('screens')}
            {...focusRingFor('inset')}
          >
            {menuItems.map((item) => {
              const selected = item.route !== 'Logout' && item.route === currentRoute;
              return (
                <Touchable
                  key={item.label}
                  accessibilityLabel={t(item.label)}
                  {...currentItemProps(selected)}
                  onPress={() => void handleOptionPress(item)}
                  style={[styles.item, selected && styles.itemSelected]}
                >
                  <ItemIcon item={item} color={selected ? colors.accentText : colors.text} />
                  <Text style={[styles.itemLabel, selected && styles.itemLabelSelected]}>
                    {t(item.label)}
                  </Text>
                </Touchable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </Overlay>
    </>
  );
}

const styles = StyleSheet.create({
  menuButton: { minWidth: 40, width: 40 },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.page,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    backgroundColor: colors.accent,
  },
  list: { paddingVertical: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xxs,
    borderRadius: radii.md,
  },
  itemSelected: { backgroundColor: colors.menuHighlight },
  itemLabel: { marginLeft: spacing.md, ...textSize.lg, color: colors.text },
  itemLabelSelected: { fontWeight: '700', color: colors.accentText },
});
