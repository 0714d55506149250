import { type ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { type AnchoredDropdown, DROPDOWN_ROW_HEIGHT } from './useAnchoredDropdown';

export interface AnchoredDropdownPanelProps {
  dropdown: AnchoredDropdown;
  /** Names the layer for screen readers: the field's caption. */
  label: string;
  /** A touch outside the panel, the back action or Escape: close without a choice. */
  onDismiss(): void;
  children: ReactNode;
}

/** The layer and the growing panel of a drop-down opened with `useAnchoredDropdown`. */
export function AnchoredDropdownPanel({
  dropdown,
  label,
  onDismiss,
  children,
}: AnchoredDropdownPanelProps) {
  const { visible, placement, height, opacity } = dropdown;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      accessibilityLabel={label}
      onRequestClose={onDismiss}
      // The layer must start where measureInWindow counts from: the window's top edge.
      statusBarTranslucent
    >
      <View style={StyleSheet.absoluteFill} onAccessibilityEscape={onDismiss}>
        <Pressable
          testID="dropdown-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
        />
        <Animated.View
          testID="dropdown-panel"
          style={[
            styles.panel,
            { left: placement.x, top: placement.y, width: placement.width, height, opacity },
          ]}
        >
          <ScrollView
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface DropdownRowProps {
  label: string;
  highlighted?: boolean;
  onPress(): void;
}

/** One choice of a drop-down panel: a button named by its text. */
export function DropdownRow({ label, highlighted = false, onPress }: DropdownRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        highlighted && styles.rowHighlighted,
        pressed && styles.rowPressed,
      ]}
    >
      <Text style={[styles.rowText, highlighted && styles.rowTextHighlighted]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${colors.shadow}`,
  },
  row: {
    height: DROPDOWN_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  rowHighlighted: { backgroundColor: colors.highlight },
  rowPressed: { opacity: 0.7 },
  rowText: { fontSize: 14, color: colors.text },
  rowTextHighlighted: { fontWeight: '700' },
});
