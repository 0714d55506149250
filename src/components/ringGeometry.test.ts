import { ringSegments } from './ringGeometry';

const ring = { cx: 50, cy: 50, outer: 40, inner: 20 };

test('nothing to draw when no slice has a share', () => {
  expect(ringSegments([], ring)).toEqual([]);
  expect(ringSegments([0, 0], ring)).toEqual([]);
  expect(ringSegments([Number.NaN, -2], ring)).toEqual([]);
});

test('one slice with every share is a whole ring: two circles, each of two half arcs', () => {
  const [segment, ...rest] = ringSegments([12, 0], ring);
  expect(rest).toEqual([]);
  expect(segment.index).toBe(0);
  expect(segment.path).toBe(
    'M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10 Z ' +
      'M 50 30 A 20 20 0 1 0 50 70 A 20 20 0 1 0 50 30 Z',
  );
});

test('equal slices are halves from the top, clockwise, meeting at the bottom', () => {
  expect(ringSegments([1, 1], ring)).toEqual([
    { index: 0, path: 'M 50 10 A 40 40 0 0 1 50 90 L 50 70 A 20 20 0 0 0 50 30 Z' },
    { index: 1, path: 'M 50 90 A 40 40 0 0 1 50 10 L 50 30 A 20 20 0 0 0 50 70 Z' },
  ]);
});

test('a slice over half the ring takes the long arc; the focused one reaches further out', () => {
  const [big, small] = ringSegments([3, 1], { ...ring, focused: 1, focusGrow: 5 });
  expect(big.path).toContain('A 40 40 0 1 1');
  expect(small.path).toMatch(/^M 5 50 A 45 45 0 0 1 50 5 L 50 30 A 20 20 0 0 0 30 50 Z$/);
});
