/**
 * Where a control sits, for the colour and place of the keyboard's focus ring (web only): on the
 * violet bars (a white ring inside the control), in a list that clips its rows (a ring inside), or
 * on a light page (a dark ring around it, the default).
 */
export type FocusRingPlace = 'accent' | 'inset';

/** Props that mark a view's contents for their focus ring; spread them onto the view. */
export function focusRingFor(place: FocusRingPlace): object {
  return { dataSet: { focusRing: place } };
}
