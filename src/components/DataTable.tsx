import { type ReactNode, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

export interface DataColumn<T> {
  key: string;
  title: string;
  width: number;
  /** The cell's content; text and numbers are set in the table's type. */
  render(row: T, index: number): ReactNode;
}

export interface DataTableProps<T> {
  columns: readonly DataColumn<T>[];
  /** Every row drawn: a paged list hands over one page. */
  rows: readonly T[];
  rowKey(row: T, index: number): string;
  /** The one full-width row shown when there are no rows. */
  emptyText: string;
  /** Draws only the rows near the screen; for long unpaged lists. Needs a bounded height. */
  virtualized?: boolean;
  accessibilityLabel?: string;
}

/** Rows of a virtualised table are all this tall, so the list can place them without measuring. */
export const DATA_ROW_HEIGHT = 48;

function Cell({ width, children }: { width: number; children: ReactNode }) {
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <View style={[styles.cell, { width }]} role="cell">
      {plain ? (
        <Text style={styles.cellText} numberOfLines={2}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * A table that scrolls sideways as a whole: a header row from the columns, then a row per given
 * row, or one row saying `emptyText`.
 */
export function DataTable<T>({
  columns,
  rows,
  rowKey,
  emptyText,
  virtualized = false,
  accessibilityLabel,
}: DataTableProps<T>) {
  const width = useMemo(() => columns.reduce((sum, column) => sum + column.width, 0), [columns]);

  const header = (
    <View style={[styles.row, styles.headerRow]} role="row" testID="table-header">
      {columns.map((column) => (
        <View key={column.key} style={[styles.cell, { width: column.width }]} role="columnheader">
          <Text style={styles.headerText} numberOfLines={2}>
            {column.title}
          </Text>
        </View>
      ))}
    </View>
  );

  const empty = (
    <View style={styles.row} role="row" testID="table-empty">
      <View style={[styles.cell, styles.emptyCell, { width }]} role="cell">
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    </View>
  );

  const renderRow = useCallback(
    (row: T, index: number) => (
      <View
        key={rowKey(row, index)}
        style={[styles.row, virtualized && styles.fixedRow]}
        role="row"
        testID="table-row"
      >
        {columns.map((column) => (
          <Cell key={column.key} width={column.width}>
            {column.render(row, index)}
          </Cell>
        ))}
      </View>
    ),
    [columns, rowKey, virtualized],
  );

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );

  if (!virtualized) {
    return (
      <ScrollView horizontal focusable>
        <View style={{ width }} role="table" aria-label={accessibilityLabel}>
          {header}
          {rows.length === 0 ? empty : rows.map(renderRow)}
        </View>
      </ScrollView>
    );
  }

  return (
    <ScrollView horizontal focusable style={styles.fill} contentContainerStyle={styles.grow}>
      <View style={[styles.fill, { width }]} role="table" aria-label={accessibilityLabel}>
        {header}
        <FlatList
          // A row group, so the table owns its rows through the list's own scroller.
          role="rowgroup"
          // Scrollers take the keyboard focus, so the rows can be reached without a pointer.
          focusable
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({
            length: DATA_ROW_HEIGHT,
            offset: DATA_ROW_HEIGHT * index,
            index,
          })}
          ListEmptyComponent={empty}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={5}
          style={styles.fill}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: DATA_ROW_HEIGHT,
    borderBottomWidth: 1,
    borderColor: colors.tableLine,
    backgroundColor: colors.white,
  },
  fixedRow: { height: DATA_ROW_HEIGHT, overflow: 'hidden' },
  headerRow: { backgroundColor: colors.tableHeader },
  cell: { justifyContent: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  cellText: { ...textSize.sm, color: colors.text },
  headerText: { ...textSize.sm, fontWeight: '700', color: colors.text },
  // At the start, not the middle: a wide table's middle may lie beyond a phone's edge.
  emptyCell: { alignItems: 'flex-start' },
  emptyText: { ...textSize.md, color: colors.textMuted },
});
