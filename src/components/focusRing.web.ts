import { colors } from '@/theme/colors';

export { focusRingFor, type FocusRingPlace } from './focusRing.shared';

const STYLE_ID = 'focus-ring';
const WIDTH = 3;

/*
 * The keyboard's ring: the browser shows :focus-visible for the keyboard and not for a click or a
 * tap (a text field shows it either way, as it takes the typing). 3 px, and 3:1 at least against
 * what lies around it: dark around a control on a light page, white inside one on the violet bars
 * (around it would fall half off the bar), and inside the rows of a list that clips them.
 */
const RULES = `
:focus-visible { outline: ${WIDTH}px solid ${colors.focusRing} !important; outline-offset: 2px !important; }
[data-focus-ring="inset"] :focus-visible { outline-offset: -${WIDTH + 1}px !important; }
[data-focus-ring="accent"] :focus-visible { outline-color: ${colors.focusRingOnAccent} !important; outline-offset: -${WIDTH + 1}px !important; }
:focus:not(:focus-visible) { outline: none !important; }
`;

/** Puts the focus ring's rules into the page, once; a page drawn ahead already carries them. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
