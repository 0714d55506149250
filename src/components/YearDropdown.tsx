import { useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewInstance, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Icon } from './Icon';
import { AnchoredDropdownPanel, DropdownRow } from './dropdown/AnchoredDropdownPanel';
import { type AnchoredDropdownOptions, useAnchoredDropdown } from './dropdown/useAnchoredDropdown';
import { Touchable } from './Touchable';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';
import { ALL_ACADEMIC_YEARS } from '@/lib/academicYears';

export interface YearDropdownProps {
  /** The entries, "All Academic Years" first. */
  years: readonly string[];
  selectedYear: string;
  onSelect(year: string): void;
  panel: AnchoredDropdownOptions;
  /** Where the button stands and its border, which differ between screens. */
  style?: StyleProp<ViewStyle>;
  iconSize: number;
}

/** The academic-year button and the list of years that hangs from it. */
export function YearDropdown({
  years,
  selectedYear,
  onSelect,
  panel,
  style,
  iconSize,
}: YearDropdownProps) {
  const dropdown = useAnchoredDropdown(panel);
  const button = useRef<ViewInstance>(null);
  const t = useTexts(commonTexts);
  const close = () => dropdown.close();
  const yearName = (year: string) => (year === ALL_ACADEMIC_YEARS ? t('allYears') : year);
  const choose = (year: string) => {
    onSelect(year);
    dropdown.close();
  };

  return (
    <>
      <Touchable
        ref={button}
        accessibilityLabel={t('academicYearIs', { year: yearName(selectedYear) })}
        aria-expanded={dropdown.visible}
        onPress={() => dropdown.open(years.length, button.current)}
        style={[styles.button, style]}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {yearName(selectedYear)}
        </Text>
        <Icon name="chevron-down" size={iconSize} color={colors.accentText} />
      </Touchable>
      <AnchoredDropdownPanel
        dropdown={dropdown}
        label={t('academicYear')}
        onDismiss={close}
        backdrop="dimmed"
      >
        {years.map((year) => (
          <DropdownRow
            key={year}
            label={yearName(year)}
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
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  buttonText: { ...textSize.md, fontWeight: '600', color: colors.accentText },
});
