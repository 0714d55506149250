/*
 * The browser asks the system for a font the first time it lays out text in a face it has not
 * drawn before (a family at a size and weight), a millisecond or two each, which a screen's first
 * visit would pay for every new face in one layout. Here each face the app's style sheet names is
 * laid out once, invisibly, while the browser is idle, so a visit finds them known.
 */

import { stepWhenIdle } from './idleSteps';
import { outOfSightBox } from './outOfSight';

export interface Face {
  family: string;
  size: string;
  weight: string;
}

/** What the faces are read from: a style sheet's rules, of which style rules carry a `style`. */
interface RuleSource {
  readonly cssRules: ArrayLike<object>;
}

interface StyledRule {
  readonly style: { readonly fontSize: string; readonly fontWeight: string };
}

/** The font sizes and weights named by the page's style rules (the app's atomic style sheet). */
function sizesAndWeights(sheets: Iterable<RuleSource>) {
  const sizes = new Set<string>();
  // The weight of text that names none.
  const weights = new Set<string>(['400']);
  for (const sheet of sheets) {
    let rules: RuleSource['cssRules'];
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet is not ours to read.
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!('style' in rule)) continue;
      const { fontSize, fontWeight } = (rule as StyledRule).style;
      if (/^\d+(\.\d+)?px$/.test(fontSize)) sizes.add(fontSize);
      if (/^\d+$/.test(fontWeight)) weights.add(fontWeight);
      else if (fontWeight === 'bold') weights.add('700');
    }
  }
  return { sizes, weights };
}

function facesOf(
  families: Iterable<string>,
  sizes: Iterable<string>,
  weights: Iterable<string>,
): Face[] {
  return [...new Set(families)].flatMap((family) =>
    [...sizes].flatMap((size) => [...weights].map((weight) => ({ family, size, weight }))),
  );
}

/**
 * Each family in every font size and weight named by the page's style rules (the app's atomic
 * style sheet names a size and a weight in rules of their own, so any may meet any).
 */
export function facesInStyleSheets(
  sheets: Iterable<RuleSource>,
  families: Iterable<string>,
): Face[] {
  const { sizes, weights } = sizesAndWeights(sheets);
  return facesOf(families, sizes, weights);
}

/**
 * Lays out every face in `faces` inside a hidden box, one a step in the page's idle time, and
 * removes the box when done. Returns a stop, which removes it at once.
 */
export function layOutFaces(faces: readonly Face[]): () => void {
  const box = outOfSightBox(0, 0);
  let next = 0;
  const stop = stepWhenIdle({
    step() {
      if (next >= faces.length) {
        box.remove();
        return false;
      }
      const { family, size, weight } = faces[next];
      next += 1;
      const face = document.createElement('span');
      face.style.cssText = `font-family:${family};font-size:${size};font-weight:${weight};white-space:pre`;
      face.textContent = 'Aa 09';
      box.appendChild(face);
      // Reading its width lays it out now, inside this idle slice, not in the next frame.
      void face.offsetWidth;
      return true;
    },
  });
  return () => {
    stop();
    box.remove();
  };
}

/**
 * The text families in every size and weight the page's styles name, the icon families in every
 * size at their one weight. The app's style sheet holds every screen's styles as soon as their
 * code has run, before any of them is visited.
 */
export function warmTextFaces(
  textFamilies: Iterable<string>,
  iconFamilies: Iterable<string>,
): () => void {
  const { sizes, weights } = sizesAndWeights(Array.from(document.styleSheets));
  return layOutFaces([
    ...facesOf(textFamilies, sizes, weights),
    ...facesOf(iconFamilies, sizes, ['400']),
  ]);
}
