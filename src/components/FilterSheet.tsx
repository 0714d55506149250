import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { radii } from '@/theme/radius';

import { Button } from './Button';
import { Overlay } from './Overlay';
import { Text } from './Text';

export interface SheetAction {
  label: string;
  onPress(): void;
}

export interface FilterSheetProps {
  visible: boolean;
  title: string;
  /** A release on the dimmed background or the back action: hide, keeping every choice. */
  onClose(): void;
  children?: ReactNode;
  primary: SheetAction;
  secondary: SheetAction;
}

/** A card of filter fields over a dimmed layer, with two buttons side by side at its foot. */
export function FilterSheet({
  visible,
  title,
  onClose,
  children,
  primary,
  secondary,
}: FilterSheetProps) {
  return (
    <Overlay
      visible={visible}
      onClose={onClose}
      backdrop="dimmed"
      animation="fade"
      accessibilityLabel={title}
      backdropTestID="filter-sheet-backdrop"
    >
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card}>
          <Text preset="heading" style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <ScrollView
            style={styles.fields}
            contentContainerStyle={styles.fieldList}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          <View style={styles.actions}>
            <Button label={primary.label} onPress={primary.onPress} style={styles.action} />
            <Button
              label={secondary.label}
              onPress={secondary.onPress}
              variant="outline"
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '90%',
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    boxShadow: `0px 4px 16px ${colors.shadow}`,
  },
  title: { marginBottom: spacing.md },
  fields: { flexGrow: 0 },
  fieldList: { gap: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  action: { flex: 1 },
});
