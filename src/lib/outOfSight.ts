/**
 * A box at the page's corner that the browser lays out but never paints, that screen readers skip
 * and taps pass through, and whose layout stays its own: for work done ahead, out of sight.
 */
export function outOfSightBox(width: number, height: number): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    `position:fixed;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden;` +
    'visibility:hidden;contain:strict;pointer-events:none';
  document.body.appendChild(box);
  return box;
}
