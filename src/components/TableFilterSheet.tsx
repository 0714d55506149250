import { type ReactNode } from 'react';

import { AnimatedDropdownField, type DropdownValue } from './AnimatedDropdownField';
import { FilterSheet } from './FilterSheet';
import { type TableView } from './useTableView';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export interface SheetField<C> {
  field: keyof C & string;
  label: string;
  options: readonly DropdownValue[] | undefined;
}

export interface TableFilterSheetProps<C> {
  view: TableView<C>;
  /** The drop-down fields, in the order the sheet shows them. */
  fields: readonly SheetField<C>[];
  onApply(): void;
  onReset(): void;
  /** What the sheet holds below its drop-downs. */
  children?: ReactNode;
}

/** A table screen's "Apply Filter" sheet: its drop-down fields, then anything else, Apply and Reset. */
export function TableFilterSheet<C>({
  view,
  fields,
  onApply,
  onReset,
  children,
}: TableFilterSheetProps<C>) {
  const t = useTexts(commonTexts);
  return (
    <FilterSheet
      visible={view.filterVisible}
      title={t('applyFilter')}
      onClose={view.closeFilter}
      primary={{ label: t('apply'), onPress: onApply }}
      secondary={{ label: t('reset'), onPress: onReset }}
    >
      {fields.map(({ field, label, options }) => (
        <AnimatedDropdownField
          key={field}
          label={label}
          options={options}
          selected={view.choices[field] as DropdownValue | null | undefined}
          onSelect={view.choose(field)}
        />
      ))}
      {children}
    </FilterSheet>
  );
}
