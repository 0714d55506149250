import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { displayText } from '@/lib/displayText';
import { ALL } from '@/lib/values';
import { panelGap } from '@/theme/spacing';

import { AnchoredDropdownPanel, DropdownRow } from './dropdown/AnchoredDropdownPanel';
import { DropdownFieldBox } from './dropdown/DropdownFieldBox';
import { useAnchoredDropdown } from './dropdown/useAnchoredDropdown';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export type DropdownValue = string | number;

export interface AnimatedDropdownFieldProps<T extends DropdownValue> {
  label: string;
  options?: readonly T[];
  /** The current choice; "ALL" stands for the "All" entry. */
  selected: T | typeof ALL | null | undefined;
  /** "ALL" for the "All" entry, otherwise the option itself. */
  onSelect(value: T | typeof ALL): void;
  style?: StyleProp<ViewStyle>;
}

const LIFT_OFFSETS = [20, -8] as const;

function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function boxText(selected: unknown, label: string): string {
  if (selected === ALL) return 'All';
  return holdsValue(selected) ? displayText(selected) : label;
}

/**
 * A single-choice field with a floating caption. It keeps only its looks: the screen holds the
 * choice and hands it back as `selected`.
 */
export function AnimatedDropdownField<T extends DropdownValue>({
  label,
  options = [],
  selected,
  onSelect,
  style,
}: AnimatedDropdownFieldProps<T>) {
  const [labelLift] = useState(() => new Animated.Value(holdsValue(selected) ? 1 : 0));
  const dropdown = useAnchoredDropdown({ gap: panelGap.field, maxHeight: 192 });
  const t = useTexts(commonTexts);

  // A value handed back floats the caption at once; clearing it leaves the caption where it is.
  useEffect(() => {
    if (holdsValue(selected)) labelLift.setValue(1);
  }, [labelLift, selected]);

  useEffect(() => () => labelLift.stopAnimation(), [labelLift]);

  // "All", then the choices; choices that change while the panel is open resize it.
  const { fit } = dropdown;
  const rows = options.length + 1;
  useEffect(() => fit(rows), [fit, rows]);

  const animateLabel = (toValue: number) => {
    Animated.timing(labelLift, { toValue, duration: 200, useNativeDriver: false }).start();
  };

  const openDropdown = () => {
    animateLabel(1);
    dropdown.open(rows);
  };

  const closeDropdown = () => {
    if (!holdsValue(selected)) animateLabel(0);
    dropdown.close();
  };

  const handleSelect = (value: T | typeof ALL) => {
    onSelect(value);
    animateLabel(1);
    closeDropdown();
  };

  return (
    <>
      <DropdownFieldBox
        label={label}
        text={boxText(selected, label)}
        placeholder={!holdsValue(selected)}
        lift={labelLift}
        liftOffsets={LIFT_OFFSETS}
        captionInset={10}
        anchorRef={dropdown.anchorRef}
        expanded={dropdown.visible}
        onPress={openDropdown}
        style={style}
      />
      <AnchoredDropdownPanel dropdown={dropdown} label={label} onDismiss={closeDropdown}>
        <DropdownRow label={t('all')} onPress={() => handleSelect(ALL)} />
        {options.map((option, index) => (
          <DropdownRow
            key={`${index}-${String(option)}`}
            label={displayText(option)}
            onPress={() => handleSelect(option)}
          />
        ))}
      </AnchoredDropdownPanel>
    </>
  );
}
