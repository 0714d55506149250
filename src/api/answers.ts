/* Pure rules that turn whatever the server answered into the shapes the screens rely on. None of
   them throws on an odd answer. */
import { compareCodeUnits } from '@/lib/textOrder';
import { isPresentId, isRecord, typeIdForQuery } from '@/lib/values';

import {
  type AdmissionRecord,
  type AdmissionRow,
  type AttendanceRow,
  type AttendanceSummary,
  type Id,
} from './records';

/**
 * The list inside a list answer: the answer itself when it is an array, else its `data` array
 * (empty counts), else the array under `key`. `undefined` when the answer has none of these shapes.
 */
export function takeList(answer: unknown, key: string): unknown[] | undefined {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return undefined;
  if (Array.isArray(answer.data)) return answer.data;
  const named = answer[key];
  return Array.isArray(named) ? named : undefined;
}

/**
 * Keeps the entries that are objects: a null or a bare value in a list of records is no record. A
 * list of records only is handed back itself: a long answer is not copied to drop nothing.
 */
export function recordsOnly<T>(list: readonly unknown[]): T[] {
  for (let i = 0; i < list.length; i += 1) {
    if (!isRecord(list[i])) return list.filter(isRecord) as T[];
  }
  return list as T[];
}

function topicNameOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim();
  if (isRecord(entry) && typeof entry.topicName === 'string') return entry.topicName.trim();
  return '';
}

/**
 * Topic names from the entries of a topic answer (texts, or objects with `topicName`): trimmed,
 * blanks dropped, the first of names equal ignoring case kept, sorted by UTF-16 code units so that
 * the order does not depend on the device's locale.
 */
export function cleanTopicNames(entries: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const entry of entries) {
    const name = topicNameOf(entry);
    if (name === '') continue;
    const folded = name.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    names.push(name);
  }
  return names.sort(compareCodeUnits);
}

const LEADING_INTEGER = /^\s*([+-]?)0*(\d+)/;

/**
 * The exam or paper type id as the topic request sends it: "all" becomes 0; a value whose text
 * begins with a non-zero integer becomes that integer (12, "12" and 12.7 give 12); anything else
 * goes unchanged. The digits are kept as text when they exceed a safe integer, so none are lost.
 */
export function toTopicQueryId(value: Id): Id {
  const id = typeIdForQuery(value);
  const match = LEADING_INTEGER.exec(String(id));
  if (!match || match[2] === '0') return id;
  const text = (match[1] === '-' ? '-' : '') + match[2];
  const integer = Number(text);
  return Number.isSafeInteger(integer) ? integer : text;
}

/**
 * The topic id in a topic id answer, by the first rule that applies: its `id`, its `topicId`, the
 * answer itself when it is a number (0 included), the `id` of its `data`, the `topicId` of its
 * `data`. `null` when none applies.
 */
export function topicIdFromAnswer(answer: unknown): Id | null {
  if (typeof answer === 'number') return answer;
  if (!isRecord(answer)) return null;
  if (isPresentId(answer.id)) return answer.id;
  if (isPresentId(answer.topicId)) return answer.topicId;
  const { data } = answer;
  if (!isRecord(data)) return null;
  if (isPresentId(data.id)) return data.id;
  if (isPresentId(data.topicId)) return data.topicId;
  return null;
}

export function toAdmissionRow(element: AdmissionRecord): AdmissionRow {
  return {
    rollNo: element.rollNo,
    name: element.name,
    marathi1: null,
    marathi2: null,
    hindi1: null,
    hindi2: null,
    academicYear: element.academicYear,
    coursename: element.coursename,
    mediumName: element.mediumName,
    admissionClassRoom: element.admissionClassRoom,
  };
}

function rowsOf(value: unknown): AttendanceRow[] {
  return Array.isArray(value) ? recordsOnly<AttendanceRow>(value) : [];
}

// Counts are computed with: a number, or a text holding one, is taken; anything else counts as 0.
function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

/** The attendance answer with defaults: missing or odd lists become empty, missing counts 0. */
export function toAttendanceSummary(answer: unknown): AttendanceSummary {
  const source = isRecord(answer) ? answer : {};
  return {
    presentData: rowsOf(source.presentData),
    absentData: rowsOf(source.absentData),
    presentCount: countOf(source.presentCount),
    absentCount: countOf(source.absentCount),
    totalStudents: countOf(source.totalStudents),
  };
}
