import { pageBarState, pageCount, pageSlice } from './paging';

test.each([
  [0, 0],
  [1, 1],
  [25, 1],
  [26, 2],
  [50, 2],
  [51, 3],
])('%i rows fill %i pages', (rows, pages) => {
  expect(pageCount(rows)).toBe(pages);
});

test('a page is its 25 rows from (page - 1) × 25; the last one holds what is left', () => {
  const rows = Array.from({ length: 30 }, (_, i) => i);
  expect(pageSlice(rows, 1)).toEqual(rows.slice(0, 25));
  expect(pageSlice(rows, 2)).toEqual([25, 26, 27, 28, 29]);
  expect(pageSlice(rows, 3)).toEqual([]);
  expect(pageSlice(rows, 2, 10)).toEqual(rows.slice(10, 20));
});

test.each([
  ['25 rows', 1, pageCount(25), { shown: false, previous: false, next: false }],
  ['26 rows, page 1', 1, pageCount(26), { shown: true, previous: false, next: true }],
  ['26 rows, page 2', 2, pageCount(26), { shown: true, previous: true, next: false }],
  ['75 rows, page 2', 2, pageCount(75), { shown: true, previous: true, next: true }],
  ['no rows', 1, pageCount(0), { shown: false, previous: false, next: false }],
])('the page bar with %s', (_case, page, pages, expected) => {
  expect(pageBarState(page, pages)).toEqual(expected);
});
