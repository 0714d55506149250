import {
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { afterPaint } from '@/lib/afterPaint';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { useRevealTop } from './RevealScrollView';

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
  /** How many leading columns stay in place while the rest scrolls sideways. */
  frozen?: number;
  /** The page shown: when it changes, the table goes back to its first row and its top. */
  page?: number;
  accessibilityLabel?: string;
}

/**
 * In the browser the sideways scroll moves the frozen cells of the drawn rows itself, through their
 * elements: an animated carrier in every row is made afresh at each render of it, which cost a
 * keystroke's new page about half its time there. On phones the animation carries them.
 */
const MOVED_BY_SCROLL = Platform.OS === 'web';

/** Moves frozen elements along with a sideways scroll to `x`. */
function moveTo(elements: Iterable<HTMLElement>, x: number): void {
  for (const element of elements) element.style.transform = `translateX(${x}px)`;
}

/** Rows of a virtualised table are all this tall, so the list can place them without measuring. */
export const DATA_ROW_HEIGHT = 48;

/** A paged table's rows scroll under its header once they are taller than this share of the window. */
const PAGED_BODY_SHARE = 0.7;
const PAGED_BODY_MIN = 240;

const cellStyles = new Map<number, StyleProp<ViewStyle>>();

/**
 * A cell's style for its column's width, made once per width: a page draws hundreds of cells, and
 * a style made afresh for each would be worked out afresh for each.
 */
function cellStyle(width: number): StyleProp<ViewStyle> {
  let style = cellStyles.get(width);
  if (style === undefined) {
    style = [styles.cell, StyleSheet.create({ width: { width } }).width];
    cellStyles.set(width, style);
  }
  return style;
}

interface CellProps {
  width: number;
  children: ReactNode;
}

/** The same content: equal text, or an element of the same kind made with the same props. */
function sameContent(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => Object.is(before[name], after[name]))
  );
}

// What a cell shows reaches its text through this, past the cell's box: new text draws the text.
const CellContentContext = createContext<ReactNode>(null);

function CellContent() {
  const content = use(CellContentContext);
  if (typeof content !== 'string' && typeof content !== 'number') return content;
  return (
    <Text style={styles.cellText} numberOfLines={2}>
      {content}
    </Text>
  );
}

const CellBox = memo(function CellBox({ width }: { width: number }) {
  return (
    <View style={cellStyle(width)} role="cell">
      <CellContent />
    </View>
  );
});

// Memoised too: a row drawn again with another record keeps the cells whose content is the same,
// and a cell with new content keeps its box.
const Cell = memo(function Cell({ width, children }: CellProps) {
  return (
    <CellContentContext value={children}>
      <CellBox width={width} />
    </CellContentContext>
  );
}, cellUnchanged);

function cellUnchanged(before: CellProps, after: CellProps): boolean {
  return before.width === after.width && sameContent(before.children, after.children);
}

type Cells<T> = (
  draw: (column: DataColumn<T>, index: number) => ReactNode,
  tone: object,
) => ReactNode;

interface TableRowProps<T> {
  row: T;
  index: number;
  cells: Cells<T>;
  widths: readonly number[];
  fixed: boolean;
}

interface RowValue {
  row: unknown;
  index: number;
}

// A row's record reaches its cells through this, past the row's own boxes, which stay as drawn.
const RowContext = createContext<RowValue | null>(null);

function RowCell<T>({ column, width }: { column: DataColumn<T>; width: number }) {
  const value = use(RowContext);
  if (value === null) return null;
  return <Cell width={width}>{column.render(value.row as T, value.index)}</Cell>;
}

interface RowFrameProps<T> {
  cells: Cells<T>;
  widths: readonly number[];
  fixed: boolean;
}

const RowFrame = memo(function RowFrame<T>({ cells, widths, fixed }: RowFrameProps<T>) {
  return (
    <View style={[styles.row, fixed && styles.fixedRow]} role="row" testID="table-row">
      {cells(
        (column, columnIndex) => (
          <RowCell key={column.key} column={column} width={widths[columnIndex]} />
        ),
        styles.bodyTone,
      )}
    </View>
  );
}) as <T>(props: RowFrameProps<T>) => ReactNode;

/**
 * One body row. Kept apart and memoised, so that a render of the table (a keystroke in a search box
 * above it) draws again only the rows whose record or place changed, and of those only the cells
 * whose content changed.
 */
const TableRow = memo(function TableRow<T>({ row, index, cells, widths, fixed }: TableRowProps<T>) {
  const value = useMemo(() => ({ row, index }), [row, index]);
  return (
    <RowContext value={value}>
      <RowFrame cells={cells} widths={widths} fixed={fixed} />
    </RowContext>
  );
}) as <T>(props: TableRowProps<T>) => ReactNode;

interface PagedBody<T> {
  rows: readonly T[];
  rowKey(row: T, index: number): string;
  cells: Cells<T>;
  widths: readonly number[];
  empty: ReactNode;
}

// A paged table's rows reach its body through this, past the scrollers and the header around
// them: a new page draws the rows, not the frame.
const PagedBodyContext = createContext<PagedBody<unknown> | null>(null);

function PagedRows() {
  const body = use(PagedBodyContext);
  if (body === null) return null;
  const { rows, rowKey, cells, widths, empty } = body;
  if (rows.length === 0) return empty;
  return rows.map((row, index) => (
    <TableRow
      key={rowKey(row, index)}
      row={row}
      index={index}
      cells={cells}
      widths={widths}
      fixed={false}
    />
  ));
}

/**
 * How many rows of a paged table are drawn in its first frame: those that fit in its body. The rest
 * of the page follows in the next frame, below the fold.
 */
function firstRowsOf(bodyMaxHeight: number): number {
  return Math.ceil(bodyMaxHeight / DATA_ROW_HEIGHT);
}

/**
 * A table that scrolls sideways: a header row from the columns, then a row per given row, or one
 * row saying `emptyText`. The `frozen` leading columns are carried along by the sideways scroll,
 * inside each row, so they stay in view and in line with their row however tall it grows. The
 * header stays above the rows, which scroll under it.
 */
export function DataTable<T>({
  columns,
  rows,
  rowKey,
  emptyText,
  virtualized = false,
  frozen = 0,
  page,
  accessibilityLabel,
}: DataTableProps<T>) {
  const natural = useMemo(() => columns.reduce((sum, column) => sum + column.width, 0), [columns]);
  // Where the columns' widths leave room (a tablet's), they widen in proportion to fill it.
  const [room, setRoom] = useState(0);
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const measured = Math.floor(nativeEvent.layout.width);
      // A table that only fits is left alone: no second drawing of its rows on a phone.
      setRoom((previous) => (measured > natural || previous > natural ? measured : previous));
    },
    [natural],
  );
  const scale = room > natural ? room / natural : 1;
  const widths = useMemo(() => {
    if (scale === 1) return columns.map((column) => column.width);
    const wider = columns.map((column) => Math.floor(column.width * scale));
    // The last column takes what rounding left over, so the columns end where the table does.
    wider[wider.length - 1] += room - wider.reduce((sum, w) => sum + w, 0);
    return wider;
  }, [columns, scale, room]);
  const width = scale === 1 ? natural : room;
  const pinned = Math.min(Math.max(0, frozen), columns.length);
  const [scrollX] = useState(() => new Animated.Value(0));
  // An overscroll past the start must not drag the frozen cells away from the edge.
  const pin = useMemo(
    () =>
      scrollX.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
    [scrollX],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        // The web has no native driver; on phones the same path keeps both in step.
        useNativeDriver: false,
      }),
    [scrollX],
  );

  // The browser's way: the frozen elements drawn now, each moved to the scroll's offset.
  const frozenNodes = useRef(new Set<HTMLElement>());
  const offset = useRef(0);
  const frozenRef = useCallback((node: unknown) => {
    const element = node as HTMLElement | null;
    if (element?.style === undefined) return undefined;
    frozenNodes.current.add(element);
    moveTo([element], offset.current);
    return () => {
      frozenNodes.current.delete(element);
    };
  }, []);
  const onWebScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = Math.max(0, event.nativeEvent.contentOffset.x);
    if (x === offset.current) return;
    offset.current = x;
    moveTo(frozenNodes.current, x);
  }, []);

  const { height: windowHeight } = useWindowDimensions();
  const bodyMaxHeight = Math.max(PAGED_BODY_MIN, Math.round(windowHeight * PAGED_BODY_SHARE));

  const tableRef = useRef<ViewInstance>(null);
  const bodyRef = useRef<ScrollViewInstance>(null);
  const listRef = useRef<FlatList<T>>(null);
  const revealTop = useRevealTop();
  const shownPage = useRef(page);
  useEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    bodyRef.current?.scrollTo({ y: 0, animated: false });
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    revealTop(tableRef.current);
  }, [page, revealTop]);

  // The first frame draws the rows that fit; the rest of the page comes once it is painted.
  const [whole, setWhole] = useState(virtualized);
  useEffect(() => (whole ? undefined : afterPaint(() => setWhole(true))), [whole]);

  const cells = useCallback<Cells<T>>(
    (draw, tone) => {
      const drawn = columns.map(draw);
      if (pinned === 0) return drawn;
      return (
        <>
          {MOVED_BY_SCROLL ? (
            <View testID="frozen-cells" ref={frozenRef} style={[styles.frozen, tone]}>
              {drawn.slice(0, pinned)}
            </View>
          ) : (
            <Animated.View
              testID="frozen-cells"
              style={[styles.frozen, tone, { transform: [{ translateX: pin }] }]}
            >
              {drawn.slice(0, pinned)}
            </Animated.View>
          )}
          {drawn.slice(pinned)}
        </>
      );
    },
    [columns, frozenRef, pin, pinned],
  );

  const header = useMemo(
    () => (
      <View style={[styles.row, styles.headerRow]} role="row" testID="table-header">
        {cells(
          (column, index) => (
            <View key={column.key} style={cellStyle(widths[index])} role="columnheader">
              <Text style={styles.headerText} numberOfLines={2}>
                {column.title}
              </Text>
            </View>
          ),
          styles.headerRow,
        )}
      </View>
    ),
    [cells, widths],
  );

  const empty = useMemo(
    () => (
      <View style={styles.row} role="row" testID="table-empty">
        <View style={[styles.cell, styles.emptyCell, { width }]} role="cell">
          {pinned > 0 ? (
            // Kept in view like the frozen columns.
            MOVED_BY_SCROLL ? (
              <View ref={frozenRef}>
                <Text style={styles.emptyText}>{emptyText}</Text>
              </View>
            ) : (
              <Animated.View style={{ transform: [{ translateX: pin }] }}>
                <Text style={styles.emptyText}>{emptyText}</Text>
              </Animated.View>
            )
          ) : (
            <Text style={styles.emptyText}>{emptyText}</Text>
          )}
        </View>
      </View>
    ),
    [emptyText, frozenRef, pin, pinned, width],
  );

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <TableRow row={item} index={index} cells={cells} widths={widths} fixed />,
    [cells, widths],
  );

  const firstRows = firstRowsOf(bodyMaxHeight);
  const drawn = useMemo(
    () => (virtualized || whole ? rows : rows.slice(0, firstRows)),
    [virtualized, whole, rows, firstRows],
  );
  const pagedBody = useMemo<PagedBody<T>>(
    () => ({ rows: drawn, rowKey, cells, widths, empty }),
    [drawn, rowKey, cells, widths, empty],
  );
  const pagedFrame = useMemo(
    () =>
      virtualized ? null : (
        <Animated.ScrollView
          horizontal
          focusable
          onScroll={MOVED_BY_SCROLL ? onWebScroll : onScroll}
          onLayout={onLayout}
          scrollEventThrottle={1}
          testID="table-scroller"
        >
          <View ref={tableRef} style={{ width }} role="table" aria-label={accessibilityLabel}>
            {header}
            <ScrollView
              ref={bodyRef}
              // The rows scroll under the header; on a phone the page goes on once they end.
              nestedScrollEnabled
              role="rowgroup"
              // Scrollers take the keyboard focus, so the rows can be reached without a pointer.
              focusable
              style={{ maxHeight: bodyMaxHeight }}
              testID="table-body"
            >
              <PagedRows />
            </ScrollView>
          </View>
        </Animated.ScrollView>
      ),
    [
      virtualized,
      onWebScroll,
      onScroll,
      onLayout,
      width,
      accessibilityLabel,
      header,
      bodyMaxHeight,
    ],
  );

  if (!virtualized) {
    return (
      <PagedBodyContext value={pagedBody as PagedBody<unknown>}>{pagedFrame}</PagedBodyContext>
    );
  }

  return (
    <Animated.ScrollView
      horizontal
      focusable
      style={styles.fill}
      contentContainerStyle={styles.grow}
      onScroll={MOVED_BY_SCROLL ? onWebScroll : onScroll}
      onLayout={onLayout}
      scrollEventThrottle={1}
      testID="table-scroller"
    >
      <View
        ref={tableRef}
        style={[styles.fill, { width }]}
        role="table"
        aria-label={accessibilityLabel}
      >
        {header}
        <FlatList
          ref={listRef}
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
          testID="table-body"
        />
      </View>
    </Animated.ScrollView>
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
  bodyTone: { backgroundColor: colors.white },
  // Over the cells that scroll beneath it, with a line where they meet.
  frozen: {
    flexDirection: 'row',
    alignItems: 'stretch',
    zIndex: 1,
    borderRightWidth: 1,
    borderColor: colors.tableLine,
  },
  cell: { justifyContent: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  cellText: { ...textSize.sm, color: colors.text },
  headerText: { ...textSize.sm, fontWeight: '700', color: colors.text },
  // At the start, not the middle: a wide table's middle may lie beyond a phone's edge.
  emptyCell: { alignItems: 'flex-start' },
  emptyText: { ...textSize.md, color: colors.textMuted },
});
