/* A ring chart's slices as pieces of at most half a turn, and the slice under a touch. Angles are
   in degrees from the top, clockwise. */

export interface RingOptions {
  outer: number;
  inner: number;
  /** The slice drawn larger, if any. */
  focused?: number | null;
  /** How much further out the focused slice reaches. */
  focusGrow?: number;
}

/**
 * A sector of at most 180 degrees, drawable as a half disc turned inside a half-width clip, or a
 * whole disc (sweep 360).
 */
export interface RingWedge {
  /** Index of the slice in the given values. */
  index: number;
  start: number;
  sweep: number;
  radius: number;
}

export interface RingSlice {
  index: number;
  start: number;
  end: number;
}

/** Each slice that has a share (a positive, finite value), with its angles. */
export function ringSlices(values: readonly number[]): RingSlice[] {
  const shares = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = shares.reduce((sum, v) => sum + v, 0);
  if (total === 0) return [];
  const slices: RingSlice[] = [];
  let start = 0;
  shares.forEach((share, index) => {
    if (share === 0) return;
    const end = start + (share / total) * 360;
    slices.push({ index, start, end });
    start = end;
  });
  return slices;
}

export function ringWedges(values: readonly number[], options: RingOptions): RingWedge[] {
  const wedges: RingWedge[] = [];
  for (const { index, start, end } of ringSlices(values)) {
    const radius = options.outer + (options.focused === index ? (options.focusGrow ?? 0) : 0);
    const sweep = end - start;
    if (sweep <= 180 || sweep >= 360) {
      wedges.push({ index, start, sweep: Math.min(sweep, 360), radius });
    } else {
      // Two halves that overlap: two that only met would leave a seam of background between.
      wedges.push(
        { index, start, sweep: 180, radius },
        { index, start: end - 180, sweep: 180, radius },
      );
    }
  }
  return wedges;
}

/** Where white lines part the slices: none for a ring held by one slice. */
export function ringSeparators(values: readonly number[]): number[] {
  const slices = ringSlices(values);
  return slices.length < 2 ? [] : slices.map((slice) => slice.start);
}

/** The slice under a point given from the ring's centre, or null off the ring. */
export function sliceAt(
  values: readonly number[],
  options: RingOptions,
  dx: number,
  dy: number,
): number | null {
  const distance = Math.hypot(dx, dy);
  if (distance < options.inner) return null;
  const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  const slice = ringSlices(values).find((s) => angle >= s.start && angle < s.end);
  if (!slice) return null;
  const reach = options.outer + (options.focused === slice.index ? (options.focusGrow ?? 0) : 0);
  return distance <= reach ? slice.index : null;
}
