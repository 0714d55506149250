/* Which results the table lists and on which page: pure rules over the loaded records, which the
   server may have sent in any shape. */
import { recordsOnly } from '@/api/answers';
import { type StudentResultRecord } from '@/api/records';
import type { DropdownValue } from '@/components/AnimatedDropdownField';
import { PAGE_SIZE, pageCount, pageSlice } from '@/lib/paging';
import { type Steps } from '@/lib/idleSteps';
import { choiceNarrows } from '@/lib/values';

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
  return indexResults(results).choices;
}

// Records indexed by one step: well under a millisecond's work.
const STEP = 500;

function collect(values: unknown[], offered: Set<DropdownValue>, value: unknown) {
  values.push(value);
  if (offerable(value)) offered.add(value);
}

/**
 * The loaded results prepared for searching: the records that can be shown, at once; then, a step
 * at a time (the rest all at once when first read), each one's name lower-cased once and its four
 * filter fields side by side, so that a keystroke compares values in flat lists and lower-cases
 * nothing, and the values each dropdown field offers. The first page needs none of it.
 */
export class ResultIndex implements Steps {
  readonly records: readonly StudentResultRecord[];
  private readonly lowerNames: string[] = [];
  private readonly values: Record<FilterField, unknown[]> = {
    academicYear: [],
    coursename: [],
    mediumName: [],
    batchName: [],
  };
  private readonly offered: Record<keyof ChoiceLists, Set<DropdownValue>> = {
    academicYear: new Set(),
    course: new Set(),
    medium: new Set(),
    batch: new Set(),
  };
  private indexed = 0;
  private lists: ChoiceLists | undefined;

  /** `records` as the result request hands them: records only (`recordsOnly`). */
  constructor(records: readonly StudentResultRecord[]) {
    this.records = records;
  }

  /** Every record is indexed: reading the index costs nothing more. */
  get ready(): boolean {
    return this.indexed === this.records.length;
  }

  step(): boolean {
    const { records, lowerNames, values, offered } = this;
    const end = Math.min(records.length, this.indexed + STEP);
    for (let i = this.indexed; i < end; i += 1) {
      const record = records[i];
      const name: unknown = record.studentName;
      lowerNames.push(typeof name === 'string' ? name.toLowerCase() : '');
      collect(values.academicYear, offered.academicYear, record.academicYear);
      collect(values.coursename, offered.course, record.coursename);
      collect(values.mediumName, offered.medium, record.mediumName);
      collect(values.batchName, offered.batch, record.batchName);
    }
    this.indexed = end;
    return end < records.length;
  }

  /** Each record's name, lower-cased; "" for a name that is not text. */
  get names(): readonly string[] {
    this.finish();
    return this.lowerNames;
  }

  get fields(): Readonly<Record<FilterField, readonly unknown[]>> {
    this.finish();
    return this.values;
  }

  /** The values each dropdown field offers, in the order they first appear in the results. */
  get choices(): ChoiceLists {
    this.finish();
    const { offered } = this;
    this.lists ??= {
      academicYear: [...offered.academicYear],
      course: [...offered.course],
      medium: [...offered.medium],
      batch: [...offered.batch],
    };
    return this.lists;
  }

  private finish() {
    while (this.step());
  }
}

/** The results indexed whole, at once. */
export function indexResults(results: readonly unknown[]): ResultIndex {
  const index = new ResultIndex(recordsOnly<StudentResultRecord>(results));
  while (index.step());
  return index;
}

/** A list the table showed and what made it, so that the next keystroke can start from it. */
export interface Listing {
  index: ResultIndex;
  query: string;
  choices: ResultChoices;
  records: readonly StudentResultRecord[];
  /** Where each listed record stands among the loaded ones; none when every record is listed. */
  at: readonly number[] | undefined;
}

/**
 * The records the table lists, in the order loaded: every active choice equals the record's field
 * and the name holds the trimmed, lower-cased search text. With nothing to narrow by, the loaded
 * list itself (no copy). A search that only adds to the `previous` one's text, with the same
 * records and choices, looks only through what that one listed: a name that holds "sara" holds
 * "sar".
 */
export function listResultsFrom(
  previous: Listing | undefined,
  index: ResultIndex,
  searchText: string,
  choices: ResultChoices = {},
): Listing {
  const query = typeof searchText === 'string' ? searchText.trim().toLowerCase() : '';
  const active: [readonly unknown[], DropdownValue][] = [];
  for (const key of Object.keys(FIELD_OF) as (keyof ResultChoices)[]) {
    const value = choices[key];
    if (choiceNarrows(value)) active.push([index.fields[FIELD_OF[key]], value]);
  }
  const { records } = index;
  // Before any search or choice the index is not even read: it may not be made yet.
  if (query === '' && active.length === 0) {
    return { index, query, choices, records, at: undefined };
  }
  const { names } = index;
  const from =
    previous?.index === index && previous.choices === choices && query.includes(previous.query)
      ? previous.at
      : undefined;

  const listed: StudentResultRecord[] = [];
  const at: number[] = [];
  const count = from === undefined ? records.length : from.length;
  for (let k = 0; k < count; k += 1) {
    const i = from === undefined ? k : from[k];
    if (query !== '' && !names[i].includes(query)) continue;
    let keep = true;
    for (const [values, value] of active) {
      if (values[i] !== value) {
        keep = false;
        break;
      }
    }
    if (keep) {
      listed.push(records[i]);
      at.push(i);
    }
  }
  return { index, query, choices, records: listed, at };
}

/** Lists as `listResultsFrom` does, each time from the list it made last. */
export class ResultLister {
  private last: Listing | undefined;

  list(
    index: ResultIndex,
    searchText: string,
    choices: ResultChoices,
  ): readonly StudentResultRecord[] {
    this.last = listResultsFrom(this.last, index, searchText, choices);
    return this.last.records;
  }
}

/** The records the table lists (`listResultsFrom`, from nothing before). */
export function listResults(
  index: ResultIndex,
  searchText: string,
  choices: ResultChoices = {},
): readonly StudentResultRecord[] {
  return listResultsFrom(undefined, index, searchText, choices).records;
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
