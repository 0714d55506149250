import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { radii } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

// The signed-out pages that ask for something (the sign-in, the school's server) share one card.
export const signInPage = StyleSheet.create({
  safe: { backgroundColor: colors.statusBarRole },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  heading: {
    ...textSize._8xl,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  lead: {
    ...textSize.lg,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 3,
  },
});
