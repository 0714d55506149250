import { ringSeparators, ringWedges, sliceAt } from './ringGeometry';

const ring = { outer: 40, inner: 20 };

test.each([[[]], [[0, 0]], [[Number.NaN, -2]]])('nothing to draw for %j', (values) => {
  expect(ringWedges(values, ring)).toEqual([]);
  expect(ringSeparators(values)).toEqual([]);
});

test('one slice with every share is a whole disc, with no line', () => {
  expect(ringWedges([12, 0], ring)).toEqual([{ index: 0, start: 0, sweep: 360, radius: 40 }]);
  expect(ringSeparators([12, 0])).toEqual([]);
});

test('slices follow each other clockwise from the top; one over half a turn is two halves', () => {
  expect(ringWedges([3, 1], ring)).toEqual([
    { index: 0, start: 0, sweep: 180, radius: 40 },
    { index: 0, start: 90, sweep: 180, radius: 40 },
    { index: 1, start: 270, sweep: 90, radius: 40 },
  ]);
  expect(ringSeparators([3, 0, 1])).toEqual([0, 270]);
});

test('the focused slice reaches further out, the others stay', () => {
  const wedges = ringWedges([1, 1], { ...ring, focused: 1, focusGrow: 5 });
  expect(wedges.map((w) => [w.index, w.radius])).toEqual([
    [0, 40],
    [1, 45],
  ]);
});

describe('the slice under a touch', () => {
  const values = [3, 1];
  test.each([
    ['right of the centre, on the ring', 30, 0, 0],
    ['left of it', -30, 0, 1],
    ['just left of the top', -1, -30, 1],
    ['in the hole', 10, 0, null],
    ['past the ring', 0, 45, null],
  ])('%s', (_, dx, dy, slice) => {
    expect(sliceAt(values, ring, dx, dy)).toBe(slice);
  });

  test('the focused slice answers further out, as drawn', () => {
    const focused = { ...ring, focused: 1, focusGrow: 5 };
    expect(sliceAt(values, focused, -44, 0)).toBe(1);
    expect(sliceAt(values, focused, 44, 0)).toBeNull();
  });
});
