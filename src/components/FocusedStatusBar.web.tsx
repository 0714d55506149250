import { type FocusedStatusBarProps } from './FocusedStatusBar';

/** A browser has no status bar to colour, and the role screen draws before the navigator. */
export function FocusedStatusBar(_props: FocusedStatusBarProps) {
  return null;
}
