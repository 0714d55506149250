/* Which rows the student list shows: the search, the filter sheet's "Apply" and the pages. */
import { choiceNarrows as narrows } from '@/lib/values';

import {
  batchOf,
  type ChoiceValue,
  linkOf,
  searchRows,
  type StudentRow,
  subjectNameOf,
} from './studentRows';

/** A drop-down's choice: none, "ALL" for the "All" entry, or the value itself. */
export type Choice = ChoiceValue | null | undefined;

export interface FilterChoices {
  academicYear: Choice;
  course: Choice;
  medium: Choice;
  batch: Choice;
  subject: Choice;
  topicName: Choice;
}

export const NO_CHOICES: FilterChoices = {
  academicYear: null,
  course: null,
  medium: null,
  batch: null,
  subject: null,
  topicName: null,
};

/** "Apply": every row that passes each chosen test, the search included; "All" tests nothing. */
export function applyFilters(
  rows: readonly StudentRow[],
  choices: FilterChoices,
  searchText: string,
): StudentRow[] {
  const { academicYear, course, medium, batch, subject, topicName } = choices;
  const needle = searchText === '' ? null : searchText.trim().toLowerCase();
  return rows.filter((row) => {
    const { admission, nameKey } = row;
    if (narrows(academicYear) && admission.academicYear !== academicYear) return false;
    if (narrows(course) && admission.coursename !== course) return false;
    if (narrows(medium) && admission.mediumName !== medium) return false;
    if (narrows(batch) && batchOf(admission) !== batch) return false;
    if (needle !== null && (nameKey === null || !nameKey.includes(needle))) return false;
    if (narrows(subject) && subjectNameOf(row) !== subject) return false;
    if (narrows(topicName) && linkOf(row, 'topicName') !== topicName) return false;
    return true;
  });
}

/**
 * What the table lists, as the last action left it: the search over all loaded rows (after a
 * load, a search and "Reset"), the rows "Apply" chose, or nothing after a failed load.
 */
export type ListView =
  { kind: 'search' } | { kind: 'applied'; rows: readonly StudentRow[] } | { kind: 'failed' };

/**
 * Lists as `visibleRowsOf` does, each time from the list it made last: a search that only adds to
 * the last one's text over the same rows looks only through the rows that one found (a name that
 * holds "sara" holds "sar").
 */
export class RowLister {
  private last: {
    rows: readonly StudentRow[];
    needle: string;
    found: readonly StudentRow[];
  } | null = null;

  list(view: ListView, allRows: readonly StudentRow[], searchText: string): readonly StudentRow[] {
    if (view.kind !== 'search') return visibleRowsOf(view, allRows, searchText);
    const needle = searchText.trim().toLowerCase();
    const last = this.last;
    const from = last?.rows === allRows && needle.includes(last.needle) ? last.found : allRows;
    const found = searchRows(from, needle);
    this.last = { rows: allRows, needle, found };
    return found;
  }
}

export function visibleRowsOf(
  view: ListView,
  allRows: readonly StudentRow[],
  searchText: string,
): readonly StudentRow[] {
  if (view.kind === 'applied') return view.rows;
  if (view.kind === 'failed') return [];
  return searchRows(allRows, searchText);
}
