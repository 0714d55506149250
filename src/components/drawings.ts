import { lazyImport } from '@/lib/lazyImport';

/** The spinner and the chart, which the first screens can do without: one chunk, fetched once. */
export const drawings = lazyImport(() => import('./drawnArt'));
