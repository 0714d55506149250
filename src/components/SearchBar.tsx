import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing, TOUCH_TARGET } from '@/theme/spacing';
import { radii } from '@/theme/radius';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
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
      <IconButton
        icon={<Icon name="options-outline" size={22} color={colors.accentText} />}
        label={filterLabel}
        onPress={onFilterPress}
        style={styles.filter}
        pressedStyle={styles.filterPressed}
      />
    </View>
  );
}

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
