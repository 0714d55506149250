import { lazyImport } from '@/lib/lazyImport';

/**
 * The app's drawings need react-native-svg, which the first screens can do without: one chunk,
 * fetched once, for the spinner and the chart alike.
 */
export const drawings = lazyImport(() => import('./svgDrawings'));
