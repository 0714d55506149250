import { type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { radii } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

import { focusRingFor } from '../focusRing';
import { Overlay, type OverlayProps } from '../Overlay';
import { Touchable } from '../Touchable';

import { type AnchoredDropdown, DROPDOWN_ROW_HEIGHT } from './useAnchoredDropdown';
import { Text } from '../Text';

export interface AnchoredDropdownPanelProps {
  dropdown: AnchoredDropdown;
  /** Names the layer for screen readers: the field's caption. */
  label: string;
  /** A touch outside the panel, the back action or Escape: close without a choice. */
  onDismiss(): void;
  /** The layer under the panel: clear unless the drop-down asks for a dimmed one. */
  backdrop?: OverlayProps['backdrop'];
  children: ReactNode;
}

/** The layer and the growing panel of a drop-down opened with `useAnchoredDropdown`. */
export function AnchoredDropdownPanel({
  dropdown,
  label,
  onDismiss,
  backdrop,
  children,
}: AnchoredDropdownPanelProps) {
  const { visible, placement, height, opacity } = dropdown;
  return (
    <Overlay
      visible={visible}
      onClose={onDismiss}
      backdrop={backdrop}
      accessibilityLabel={label}
      backdropTestID="dropdown-backdrop"
    >
      <Animated.View
        testID="dropdown-panel"
        style={[
          styles.panel,
          { left: placement.x, width: placement.width, height, opacity },
          // Opened above its control, the panel grows upwards from its bottom edge.
          placement.bottom === undefined ? { top: placement.y } : { bottom: placement.bottom },
        ]}
      >
        <ScrollView
          {...focusRingFor('inset')}
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Animated.View>
    </Overlay>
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
    <Touchable
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={[styles.row, highlighted && styles.rowHighlighted]}
    >
      <Text
        preset="body"
        style={[styles.rowText, highlighted && styles.rowTextHighlighted]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${colors.shadow}`,
  },
  row: {
    height: DROPDOWN_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  rowHighlighted: { backgroundColor: colors.highlight },
  rowText: {},
  rowTextHighlighted: { fontWeight: '700' },
});
