/* What the app decides about a single value, whatever a server record or a control handed it. Each
   rule lives here once; none of them throws. */

/** The "All" entry of a drop-down field, as the field reports it: the list screens take no filter. */
export const ALL = 'ALL';

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required argument is present unless it is absent, the empty text or the number 0. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Text with at least one character (blanks count). */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An identifier the server may have meant for a request: a present number or text (0 is none). */
export function isPresentId(value: unknown): value is number | string {
  return (typeof value === 'number' || typeof value === 'string') && isPresent(value);
}

/** An identifier a record may carry: a finite number (0 too) or a non-empty text. */
export function isRecordId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/*
 * The filter rules. The screens' rules differ in small ways, each of them on purpose; every screen
 * names the one it follows here rather than writing its own.
 */

/**
 * Whether a drop-down choice narrows a list: anything but none and "ALL". The result list, the
 * student list and the pass/fail chart follow it.
 */
export function choiceNarrows<T>(choice: T | typeof ALL | null | undefined): choice is T {
  return choice !== null && choice !== undefined && choice !== ALL;
}

/** Whether a Topic choice names a topic: anything but none, the empty text and "ALL". */
export function namesTopic<T>(choice: T | typeof ALL | '' | null | undefined): choice is T {
  return choice !== '' && choiceNarrows(choice);
}

/**
 * Whether a pass/fail filter goes into the request's query: present (not empty, not 0) and not
 * exactly "ALL"; "all" in small letters is a type name like any other.
 */
export function queryFilterApplies(value: unknown): value is string | number {
  return isPresent(value) && value !== ALL;
}

/**
 * Whether an exam or paper type's id names a real type, as the result list's "Apply" asks: not
 * missing, empty or 0, and not the "all" type in any letter case.
 */
export function namesRealType(id: unknown): boolean {
  return isPresent(id) && String(id).toLowerCase() !== 'all';
}

/** The exam or paper type id a topic request sends: exactly "all" is 0, any other goes as it is. */
export function typeIdForQuery<T>(id: T): T | 0 {
  return id === 'all' ? 0 : id;
}

/** The role the pass/fail chart and the result list send, whatever the user's own role. */
export const TEACHER_REQUEST_ROLE = 'teacher';

/**
 * The role a request sends: "staff" users speak to the server as teachers, any other non-empty
 * role as itself. A missing or empty role sends `fallback`, which differs between screens.
 */
export function requestRole<F extends string | undefined>(role: unknown, fallback: F): string | F {
  if (role === 'staff') return TEACHER_REQUEST_ROLE;
  return isFilledText(role) ? role : fallback;
}
