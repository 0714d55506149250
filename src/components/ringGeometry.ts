/* The shapes of a ring chart's slices as SVG paths, from the top clockwise. */

export interface RingOptions {
  /** The centre. */
  cx: number;
  cy: number;
  outer: number;
  inner: number;
  /** The slice drawn larger, if any. */
  focused?: number | null;
  /** How much further out the focused slice reaches. */
  focusGrow?: number;
}

export interface RingSegment {
  /** Index of the slice in the given values. */
  index: number;
  path: string;
}

const r2 = (n: number) => Math.round(n * 100) / 100;

function point(cx: number, cy: number, radius: number, angle: number): string {
  return `${r2(cx + radius * Math.cos(angle))} ${r2(cy + radius * Math.sin(angle))}`;
}

function sector(o: RingOptions, outer: number, start: number, end: number): string {
  const large = end - start > Math.PI ? 1 : 0;
  return [
    `M ${point(o.cx, o.cy, outer, start)}`,
    `A ${r2(outer)} ${r2(outer)} 0 ${large} 1 ${point(o.cx, o.cy, outer, end)}`,
    `L ${point(o.cx, o.cy, o.inner, end)}`,
    `A ${r2(o.inner)} ${r2(o.inner)} 0 ${large} 0 ${point(o.cx, o.cy, o.inner, start)}`,
    'Z',
  ].join(' ');
}

/** A whole ring: one arc cannot close on itself, so each circle is drawn as two halves. */
function fullRing(o: RingOptions, outer: number): string {
  const circle = (radius: number, sweep: 0 | 1) => {
    const top = `${r2(o.cx)} ${r2(o.cy - radius)}`;
    const bottom = `${r2(o.cx)} ${r2(o.cy + radius)}`;
    const arc = `A ${r2(radius)} ${r2(radius)} 0 1 ${sweep}`;
    return `M ${top} ${arc} ${bottom} ${arc} ${top} Z`;
  };
  return `${circle(outer, 1)} ${circle(o.inner, 0)}`;
}

/**
 * One path per slice with a share of the ring, in proportion to the values; slices of no value
 * (0, negative, not a number) get none. Paths of a whole ring hold their hole as a second circle:
 * draw them with the even-odd rule.
 */
export function ringSegments(values: readonly number[], options: RingOptions): RingSegment[] {
  const shares = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const total = shares.reduce((sum, v) => sum + v, 0);
  if (total === 0) return [];
  const segments: RingSegment[] = [];
  let start = -Math.PI / 2;
  shares.forEach((share, index) => {
    if (share === 0) return;
    const sweep = (share / total) * 2 * Math.PI;
    const outer = options.outer + (options.focused === index ? (options.focusGrow ?? 0) : 0);
    const path =
      share === total ? fullRing(options, outer) : sector(options, outer, start, start + sweep);
    segments.push({ index, path });
    start += sweep;
  });
  return segments;
}
