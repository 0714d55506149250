/* Which results the table lists and on which page: pure rules over the loaded records, which the
   server may have sent in any shape. */
import { type StudentResultRecord } from '@/api/records';
import type { DropdownValue } from '@/components/AnimatedDropdownField';
import { PAGE_SIZE, pageCount, pageSlice } from '@/lib/paging';
import { ALL, isRecord } from '@/lib/values';

/** A dropdown field's choice: none or "ALL" leaves that filter out. */
export type Choice = DropdownValue | null | undefined;

export interface ResultChoices {
  academicYear?: Choice;
  course?: Choice;
  medium?: Choice;
  batch?: Choice;
}

/** The values each dropdown field offers, in the order they first appear in the results. */
export interface ChoiceLists {
  academicYear: DropdownValue[];
  course: DropdownValue[];
  medium: DropdownValue[];
  batch: DropdownValue[];
}

type FilterField = 'academicYear' | 'coursename' | 'mediumName' | 'batchName';

const FIELD_OF: Record<keyof ResultChoices, FilterField> = {
  academicYear: 'academicYear',
  course: 'coursename',
  medium: 'mediumName',
  batch: 'batchName',
};

/** A value a dropdown can offer and show: text with something in it, or a finite number. */
function offerable(value: unknown): value is DropdownValue {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value);
}

export function choiceLists(results: readonly unknown[]): ChoiceLists {
  const seen = {
    academicYear: new Set<DropdownValue>(),
    course: new Set<DropdownValue>(),
    medium: new Set<DropdownValue>(),
    batch: new Set<DropdownValue>(),
  };
  const keys = Object.keys(seen) as (keyof ChoiceLists)[];
  for (const entry of results) {
    if (!isRecord(entry)) continue;
    for (const key of keys) {
      const value = entry[FIELD_OF[key]];
      if (offerable(value)) seen[key].add(value);
    }
  }
  return {
    academicYear: [...seen.academicYear],
    course: [...seen.course],
    medium: [...seen.medium],
    batch: [...seen.batch],
  };
}

/**
 * The loaded results prepared for searching: the records that can be shown, each one's name
 * lower-cased once and its four filter fields side by side, so that a keystroke compares values in
 * flat lists and lower-cases nothing.
 */
export interface ResultIndex {
  records: readonly StudentResultRecord[];
  names: readonly string[];
  fields: Readonly<Record<FilterField, readonly unknown[]>>;
}

export function indexResults(results: readonly unknown[]): ResultIndex {
  const records: StudentResultRecord[] = [];
  const names: string[] = [];
  const fields: Record<FilterField, unknown[]> = {
    academicYear: [],
    coursename: [],
    mediumName: [],
    batchName: [],
  };
  for (const entry of results) {
    if (!isRecord(entry)) continue;
    records.push(entry as StudentResultRecord);
    names.push(typeof entry.studentName === 'string' ? entry.studentName.toLowerCase() : '');
    fields.academicYear.push(entry.academicYear);
    fields.coursename.push(entry.coursename);
    fields.mediumName.push(entry.mediumName);
    fields.batchName.push(entry.batchName);
  }
  return { records, names, fields };
}

function filters(value: Choice): value is DropdownValue {
  return value !== null && value !== undefined && value !== '' && value !== ALL;
}

/**
 * The records the table lists, in the order loaded: every active choice equals the record's field
 * and the name holds the trimmed, lower-cased search text. With nothing to narrow by, the loaded
 * list itself (no copy).
 */
export function listResults(
  index: ResultIndex,
  searchText: string,
  choices: ResultChoices = {},
): readonly StudentResultRecord[] {
  const query = typeof searchText === 'string' ? searchText.trim().toLowerCase() : '';
  const active: [readonly unknown[], DropdownValue][] = [];
  for (const key of Object.keys(FIELD_OF) as (keyof ResultChoices)[]) {
    const value = choices[key];
    if (filters(value)) active.push([index.fields[FIELD_OF[key]], value]);
  }
  const { records, names } = index;
  if (query === '' && active.length === 0) return records;

  const listed: StudentResultRecord[] = [];
  for (let i = 0; i < records.length; i += 1) {
    if (query !== '' && !names[i].includes(query)) continue;
    let keep = true;
    for (const [values, value] of active) {
      if (values[i] !== value) {
        keep = false;
        break;
      }
    }
    if (keep) listed.push(records[i]);
  }
  return listed;
}

export interface ResultPage {
  rows: readonly StudentResultRecord[];
  /** The page shown, from 1; a page beyond the last shows the last. */
  page: number;
  pageCount: number;
}

export function resultPage(listed: readonly StudentResultRecord[], page: number): ResultPage {
  const pages = pageCount(listed.length, PAGE_SIZE);
  const wanted = Number.isInteger(page) ? page : 1;
  const shown = Math.min(Math.max(wanted, 1), Math.max(pages, 1));
  return { rows: pageSlice(listed, shown, PAGE_SIZE), page: shown, pageCount: pages };
}
