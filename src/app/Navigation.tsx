// A phone draws the navigator with its first screen, as it always has.
export { AppNavigation as Navigation } from './AppNavigation';
