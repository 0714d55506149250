import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as fc from 'fast-check';

import { displayText } from '@/lib/displayText';
import { pageSlice } from '@/lib/paging';

import { type DataColumn, DataTable } from './DataTable';

interface Pupil {
  id: number;
  name: unknown;
}

const columns: DataColumn<Pupil>[] = [
  { key: 'id', title: 'ID', width: 60, render: (row) => displayText(row.id) },
  { key: 'name', title: 'Name', width: 140, render: (row) => displayText(row.name) },
  { key: 'place', title: 'Row', width: 60, render: (_row, index) => index + 1 },
];

const pupils = (count: number): Pupil[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Pupil ${i + 1}` }));

const rowsShown = () => screen.queryAllByTestId('table-row').length;

test('the header comes from the columns, and a page hands over only its rows', () => {
  render(
    <DataTable
      columns={columns}
      rows={pageSlice(pupils(30), 2)}
      rowKey={(row) => String(row.id)}
      emptyText="No Result"
    />,
  );
  const header = screen.getByTestId('table-header');
  expect(
    within(header)
      .getAllByText(/./)
      .map((cell) => cell.props.children),
  ).toEqual(['ID', 'Name', 'Row']);
  expect(rowsShown()).toBe(5);
  expect(screen.getByText('Pupil 26')).toBeOnTheScreen();
  expect(screen.getAllByText('1')).toHaveLength(1); // the render function gets the page's index
  expect(screen.queryByText('Pupil 25')).not.toBeOnTheScreen();
  expect(screen.queryByText('No Result')).not.toBeOnTheScreen();
});

test.each([false, true])('no rows give the one empty row (virtualised: %s)', (virtualized) => {
  render(
    <DataTable
      columns={columns}
      rows={[]}
      rowKey={(row) => String(row.id)}
      emptyText="No Data"
      virtualized={virtualized}
    />,
  );
  expect(rowsShown()).toBe(0);
  const empty = screen.getByTestId('table-empty');
  // One cell across every column.
  expect(within(empty).getByText('No Data').parent?.parent).toHaveStyle({ width: 260 });
});

test('a virtualised table of 5,000 rows draws only the first screens of them', () => {
  render(
    <DataTable
      columns={columns}
      rows={pupils(5000)}
      rowKey={(row) => String(row.id)}
      emptyText="No Data"
      virtualized
    />,
  );
  expect(screen.getByText('Pupil 1')).toBeOnTheScreen();
  expect(rowsShown()).toBeGreaterThan(0);
  expect(rowsShown()).toBeLessThan(200);
  expect(screen.queryByText('Pupil 5000')).not.toBeOnTheScreen();
});

test('cells drawn through displayText survive any record', () => {
  fc.assert(
    fc.property(
      fc.array(fc.record({ id: fc.integer(), name: fc.anything() }), { maxLength: 5 }),
      (rows) => {
        const { unmount } = render(
          <DataTable
            columns={columns}
            rows={rows}
            rowKey={(_row, index) => String(index)}
            emptyText="No Result"
          />,
        );
        expect(rowsShown()).toBe(rows.length);
        expect(screen.queryAllByTestId('table-empty')).toHaveLength(rows.length === 0 ? 1 : 0);
        unmount();
      },
    ),
    { numRuns: 50 },
  );
});

describe('frozen leading columns', () => {
  const wide: DataColumn<Pupil>[] = [
    ...columns,
    ...['A', 'B', 'C', 'D'].map((title) => ({
      key: title,
      title,
      width: 120,
      render: () => title,
    })),
  ];
  const offsetOf = (node: ReturnType<typeof screen.getByTestId>) => {
    const style = StyleSheet.flatten(node.props.style) as { transform?: { translateX: number }[] };
    return style.transform?.[0]?.translateX;
  };
  const scrollSideways = (x: number) =>
    fireEvent.scroll(screen.getByTestId('table-scroller'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 720, height: 400 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });

  test.each([false, true])(
    'the first columns of the header and of every row move with the scroll (virtualised: %s)',
    (virtualized) => {
      render(
        <DataTable
          columns={wide}
          rows={pupils(virtualized ? 500 : 25)}
          rowKey={(row) => String(row.id)}
          emptyText="No Result"
          frozen={2}
          virtualized={virtualized}
        />,
      );
      const groups = screen.getAllByTestId('frozen-cells');
      const drawn = rowsShown();
      // One group per drawn row and the header; a virtualised table still draws only some rows.
      expect(groups).toHaveLength(drawn + 1);
      if (virtualized) expect(drawn).toBeLessThan(100);
      // Each row carries its own frozen cells, so the name stays in line with the rest of its row.
      screen.getAllByTestId('table-row').forEach((row, i) => {
        const group = within(row).getByTestId('frozen-cells');
        expect(within(group).getByText(`Pupil ${i + 1}`)).toBeOnTheScreen();
        expect(within(group).queryByText('A')).not.toBeOnTheScreen();
      });
      // The header's frozen group holds exactly the two leading titles.
      expect(
        within(groups[0])
          .getAllByText(/./)
          .map((cell) => cell.props.children),
      ).toEqual(['ID', 'Name']);

      scrollSideways(150);
      expect(new Set(screen.getAllByTestId('frozen-cells').map(offsetOf))).toEqual(new Set([150]));
      // Pulled past the start, as iOS lets one, they stay at the edge.
      scrollSideways(-40);
      expect(new Set(screen.getAllByTestId('frozen-cells').map(offsetOf))).toEqual(new Set([0]));
    },
  );

  test('without frozen columns the rows hold their cells directly', () => {
    render(
      <DataTable columns={wide} rows={pupils(3)} rowKey={(row) => String(row.id)} emptyText="-" />,
    );
    expect(screen.queryAllByTestId('frozen-cells')).toHaveLength(0);
  });
});

describe('the columns and the room they are given', () => {
  /** The widths the cells of one role are drawn at. */
  type Node = typeof screen.root;
  const widthsOf = (role: string, inside: Node = screen.root) =>
    inside
      .findAll((node: Node) => typeof node.type === 'string' && node.props.role === role)
      .map((cell: Node) => StyleSheet.flatten(cell.props.style).width as number);

  test.each([
    ['less room than the columns need: they keep their widths', 200, [60, 140, 60]],
    ['just enough', 260, [60, 140, 60]],
    ["a tablet's width: they widen in proportion and end with the table", 521, [120, 280, 121]],
  ])('%s', (_, room, widths) => {
    render(
      <DataTable
        columns={columns}
        rows={pupils(3)}
        rowKey={(row) => String(row.id)}
        emptyText="No Result"
      />,
    );
    fireEvent(screen.getByTestId('table-scroller'), 'layout', {
      nativeEvent: { layout: { width: room, height: 400, x: 0, y: 0 } },
    });
    expect(widthsOf('columnheader')).toEqual(widths);
    expect(widthsOf('cell', screen.getAllByTestId('table-row')[0])).toEqual(widths);
  });
});
