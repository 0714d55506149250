import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, TOUCH_TARGET } from '@/theme/spacing';
import { radii } from '@/theme/radius';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { type SearchText, useTypedText } from './searchText';
import { TextField } from './TextField';

export interface SearchBarProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  onFilterPress(): void;
  /** The filter button's spoken name. */
  filterLabel?: string;
}

/** A search box with the filter button beside it. */
export function SearchBar({
  value,
  onChangeText,
  placeholder,
  onFilterPress,
  filterLabel = 'Filter',
}: SearchBarProps) {
  // Drawn once: a keystroke draws the box again, not the button beside it.
  const filter = useMemo(
    () => (
      <IconButton
        icon={<Icon name="options-outline" size={22} color={colors.accentText} />}
        label={filterLabel}
        onPress={onFilterPress}
        style={styles.filter}
        pressedStyle={styles.filterPressed}
      />
    ),
    [filterLabel, onFilterPress],
  );
  return (
    <View style={styles.row}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      {filter}
    </View>
  );
}

export interface SearchBoxProps extends Omit<SearchBarProps, 'value'> {
  search: SearchText;
}

/** The search bar over a screen's held search text: a keystroke draws the bar, not the screen. */
export const SearchBox = memo(function SearchBox({ search, ...bar }: SearchBoxProps) {
  return <SearchBar value={useTypedText(search)} {...bar} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1 },
  filter: {
    width: TOUCH_TARGET + 4,
    height: TOUCH_TARGET + 4,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  filterPressed: { backgroundColor: colors.pressedFill },
});
