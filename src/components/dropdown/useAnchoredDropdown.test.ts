import { placeDropdown } from './useAnchoredDropdown';

// A phone held upright: the footer and the home indicator keep 94 units clear at the bottom.
const phone = { width: 390, height: 844 };
const place = (controlY: number, height: number, controlX = 16, controlWidth = 170) =>
  placeDropdown({
    control: { x: controlX, y: controlY, width: controlWidth, height: 48 },
    height,
    gap: 6,
    minWidth: 0,
    window: phone,
    top: 47,
    bottom: 94,
  });

describe('where a panel opens', () => {
  test.each([
    // control's top, panel height: top edge, bottom edge (from the window's bottom), room there
    ['room below: under the field, 6 units down', 300, 192, 354, undefined, 396],
    ['exactly enough below', 504, 192, 558, undefined, 192],
    ['no room below: above the field, growing upwards', 600, 192, 402, 250, 547],
    ['room on neither side, less above: below, cut to what fits', 250, 600, 304, undefined, 446],
    ['room on neither side, more above: above, cut to what fits', 500, 600, 47, 350, 447],
  ])('%s', (_case, controlY, height, y, bottom, room) => {
    const placed = place(controlY, height);
    expect(placed).toMatchObject({ x: 16, y, width: 170, room });
    expect(placed.bottom).toBe(bottom);
    // Never over the footer, never under the notch.
    const shown = Math.min(height, placed.room);
    expect(placed.y).toBeGreaterThanOrEqual(47);
    expect(placed.y + shown).toBeLessThanOrEqual(844 - 94);
  });

  test('a panel wider than the room to the right moves left to stay in the window', () => {
    expect(place(300, 192, 300, 180)).toMatchObject({ x: 210, width: 180 });
  });
});
