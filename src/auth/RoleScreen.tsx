import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentServerAddress, loadServerAddress, serverAddressIsChosen } from '@/api/config';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/Text';
import { Touchable } from '@/components/Touchable';
import { roleTexts } from '@/i18n/en/role';
import { useTexts } from '@/i18n/texts';
import { afterPaint } from '@/lib/afterPaint';
import { preloadScreensFor } from '@/navigation/preload';
import { type StackNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { circle, radii } from '@/theme/radius';

import { type Role } from './AuthContext';
import { chooseRoleEarly, peekEarlyRole, takeEarlyRole, tapTime } from './earlyRole';
import { LanguageChoice } from './LanguageChoice';
import { roleCards } from './roles';
import { SafePage } from './SafePage';
import { useServerAddress } from './useServerAddress';

const LOGIN_DELAY_MS = 200;

/**
 * The stack passes `navigation`; in the browser the screen is first drawn without it, and a tap
 * then waits for the one the navigator mounts.
 */
export function RoleScreen({ navigation }: { navigation?: StackNavigation }) {
  const [selectedRole, setSelectedRole] = useState<Role | null>(() =>
    navigation ? (peekEarlyRole()?.role ?? null) : null,
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const server = useServerAddress();
  const t = useTexts(roleTexts);

  const openLogin = useCallback(
    /** The login screen, the usual pause after the choice made at `at` (`Date.now()`). */
    (role: Role, at: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(
        () => {
          timer.current = null;
          if (!navigation) return;
          // Without a school server there is nobody to sign in with: its address comes first.
          const go = () =>
            currentServerAddress()
              ? navigation.navigate('Login', { role })
              : navigation.navigate('Server', { role });
          if (currentServerAddress()) go();
          else
            void loadServerAddress().then(() => {
              if (mounted.current) go();
            });
        },
        Math.max(0, LOGIN_DELAY_MS - (Date.now() - at)),
      );
    },
    [navigation],
  );

  useEffect(() => {
    mounted.current = true;
    void loadServerAddress();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Drawn first, then the login form is fetched, so that a tap finds it ready.
    const cancelPreload = afterPaint(() => preloadScreensFor('login'));
    const early = navigation ? takeEarlyRole() : null;
    if (early?.role) openLogin(early.role, early.at);
    else if (early) navigation?.navigate('Server');
    return () => {
      cancelPreload();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [navigation, openLogin]);

  const handleRoleSelection = (role: Role, at: number) => {
    setSelectedRole(role);
    if (!navigation) {
      chooseRoleEarly(role, at);
      return;
    }
    preloadScreensFor('login');
    openLogin(role, at);
  };

  return (
    <SafePage style={styles.safe}>
      <PageScroll contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.welcome}>{t('welcome')}</Text>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            {t('chooseRole')}
          </Text>
          <Text style={styles.subtitle}>{t('selectHow')}</Text>
        </View>

        <View style={styles.cards}>
          {roleCards.map((card) => {
            const selected = card.id === selectedRole;
            return (
              <Touchable
                key={card.id}
                accessibilityState={{ selected }}
                onPress={(event) => handleRoleSelection(card.id, tapTime(event))}
                style={[
                  styles.card,
                  { backgroundColor: card.cardColor },
                  selected ? styles.cardSelected : styles.cardRaised,
                ]}
                pressedStyle={styles.pressed}
              >
                {/* The card is named by the words it shows, so speech control finds it by them;
                    the icon is decoration. */}
                <View style={[styles.badge, { backgroundColor: card.roleColor }]} aria-hidden>
                  <Text style={styles.badgeIcon}>{card.icon}</Text>
                </View>
                <View style={styles.cardText}>
                  <Text style={[styles.cardTitle, { color: card.roleColor }]}>
                    {t(`${card.id}Title`)}
                  </Text>
                  <Text style={styles.cardSubtitle}>{t(`${card.id}Subtitle`)}</Text>
                </View>
                <View style={[styles.arrow, { borderLeftColor: card.roleColor }]} />
              </Touchable>
            );
          })}
        </View>

        {server && serverAddressIsChosen() && (
          <View style={styles.server}>
            <Text style={styles.serverText}>{t('schoolServer', { host: server.host })}</Text>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={t('change')}
              accessibilityHint={t('changeHint')}
              onPress={() => (navigation ? navigation.navigate('Server') : chooseRoleEarly(null))}
              hitSlop={12}
              pressedStyle={styles.pressed}
            >
              <Text style={styles.serverChange}>{t('change')}</Text>
            </Touchable>
          </View>
        )}

        <LanguageChoice />

        <Text style={styles.help}>{t('help')}</Text>
      </PageScroll>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: colors.statusBarRole },
  content: { flexGrow: 1, padding: spacing.xl, justifyContent: 'center' },
  header: { alignItems: 'center', marginBottom: spacing.xxl },
  welcome: { ...textSize.xl, color: colors.textMuted, marginBottom: spacing.xs },
  title: { ...textSize._8xl, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  subtitle: { ...textSize.lg, color: colors.textMuted },
  cards: { gap: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    padding: spacing.lg,
    minHeight: 72,
  },
  cardRaised: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  cardSelected: {
    transform: [{ scale: 0.99 }],
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  pressed: { opacity: 0.8 },
  badge: {
    ...circle(52),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  badgeIcon: { ...textSize._7xl },
  cardText: { flex: 1 },
  // 19 bold is large text: the role colours read at 3:1 on their cards.
  cardTitle: { ...textSize._4xl, fontWeight: '700', marginBottom: spacing.xxs },
  cardSubtitle: { ...textSize.md, color: colors.textSecondary },
  arrow: {
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  server: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xl,
  },
  serverText: { color: colors.textMuted, ...textSize.md },
  serverChange: { color: colors.link, ...textSize.md, fontWeight: '600' },
  help: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.xxl, ...textSize.md },
});
