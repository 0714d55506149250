import { render, screen, within } from '@testing-library/react-native';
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
