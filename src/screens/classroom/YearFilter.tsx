/*
 * Shows the chosen academic year on a button and opens a list of years anchored to it. The parent
 * owns the choice: it comes in as selectedYear and a pick goes out through onSelect, so the
 * button's text changes only once the parent passes the new year back. Whether the list is open is
 * kept in the dropdown object, which the button, the panel and the rows share.
 */
import { useRef } from 'react';
import { StyleSheet, Text, type ViewInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { AnchoredDropdownPanel, DropdownRow } from '@/components/dropdown/AnchoredDropdownPanel';
import { useAnchoredDropdown } from '@/components/dropdown/useAnchoredDropdown';
import { Touchable } from '@/components/Touchable';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { classroomYearOptions } from './classroomItems';

export interface YearFilterProps {
  selectedYear: string;
  onSelect(year: string): void;
}

/** The year button of the title row and the list of years that hangs from it. */
export function YearFilter({ selectedYear, onSelect }: YearFilterProps) {
  const dropdown = useAnchoredDropdown({ gap: 8, maxHeight: 192, minWidth: 180 });
  // The view the list is anchored to. It is read inside the press handler, because the ref is
  // still null during the first render.
  const button = useRef<ViewInstance>(null);
  const close = () => dropdown.close();
  // Picking the year that is already selected calls onSelect too, so the parent has to accept an
  // unchanged value.
  const choose = (year: string) => {
    onSelect(year);
    dropdown.close();
  };

  return (
    <>
      <Touchable
        ref={button}
        accessibilityLabel={`Academic year: ${selectedYear}`}
        aria-expanded={dropdown.visible}
        onPress={() => dropdown.open(classroomYearOptions.length, button.current)}
        style={styles.button}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {selectedYear}
        </Text>
        <Icon name="chevron-down" size={16} color={colors.accentText} />
      </Touchable>
      <AnchoredDropdownPanel
        dropdown={dropdown}
        label="Academic year"
        onDismiss={close}
        backdrop="dimmed"
      >
        {classroomYearOptions.map((year) => (
          <DropdownRow
            key={year}
            label={year}
            highlighted={year === selectedYear}
            onPress={() => choose(year)}
          />
        ))}
      </AnchoredDropdownPanel>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
});
