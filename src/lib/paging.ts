/** Rows a page in the paged tables. */
export const PAGE_SIZE = 25;

/** How many pages `total` rows fill; none for no rows. */
export function pageCount(total: number, size = PAGE_SIZE): number {
  return total > 0 ? Math.ceil(total / size) : 0;
}

/** The rows of page `page`, counted from 1. */
export function pageSlice<T>(rows: readonly T[], page: number, size = PAGE_SIZE): T[] {
  const start = (Math.max(1, Math.floor(page)) - 1) * size;
  return rows.slice(start, start + size);
}

export interface PageBarState {
  shown: boolean;
  previous: boolean;
  next: boolean;
}

/** The bar shows only with more than one page; each button only where it leads somewhere. */
export function pageBarState(page: number, pages: number): PageBarState {
  const shown = pages > 1;
  return { shown, previous: shown && page > 1, next: shown && page < pages };
}
