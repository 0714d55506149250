/* The marks a teacher has typed for an assessment, kept on this device until the teacher clears
   them. The one owner of these keys: every read, write, listing and removal goes through here.
   Marks are children's personal data: nothing here writes a mark, a pupil or a key to the log. */
import { log } from '@/lib/log';
import { keyValueStore } from '@/storage/keyValueStore';

/** An identifier as the server sent it: 12 and "12" are different assessments. */
export type DraftId = number | string;

/** Whose drafts: the school server they were typed against and the teacher who typed them. */
export interface DraftOwner {
  server: string;
  teacher: string;
}

/** What the marks are for. */
export interface DraftAssessment {
  classroomId: DraftId;
  subjectId: DraftId;
  examTypeId: DraftId;
  paperTypeId: DraftId;
  topicName: string;
}

/** Each pupil's kept marks, by subject, as typed. */
export type DraftMarks = Map<string, Map<string, string>>;

export interface DraftSummary {
  owner: DraftOwner;
  assessment: DraftAssessment;
  /** Pupils with at least one kept mark. */
  pupils: number;
}

/** Lists every draft's key, so that a change of server can find them all. */
export const DRAFT_INDEX_KEY = 'marksDrafts';
const DRAFT_PREFIX = 'marksDraft:';

function isDraftId(value: unknown): value is DraftId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** The assessment when every part of it can be kept apart from others; null otherwise. */
export function draftAssessment(parts: {
  classroomId?: unknown;
  subjectId?: unknown;
  examTypeId?: unknown;
  paperTypeId?: unknown;
  topicName?: unknown;
}): DraftAssessment | null {
  const { classroomId, subjectId, examTypeId, paperTypeId, topicName } = parts;
  if (
    !isDraftId(classroomId) ||
    !isDraftId(subjectId) ||
    !isDraftId(examTypeId) ||
    !isDraftId(paperTypeId) ||
    typeof topicName !== 'string' ||
    topicName.trim() === ''
  ) {
    return null;
  }
  return { classroomId, subjectId, examTypeId, paperTypeId, topicName };
}

/** The owner when both are known; the same teacher signing in with other capitals is the same. */
export function draftOwner(server: unknown, teacher: unknown): DraftOwner | null {
  if (typeof server !== 'string' || server === '') return null;
  if (typeof teacher !== 'string' || teacher.trim() === '') return null;
  return { server, teacher: teacher.trim().toLowerCase() };
}

type KeyParts = [string, string, DraftId, DraftId, DraftId, DraftId, string];

// JSON keeps the kinds apart (12 and "12") and no part can run into the next.
function draftKey(owner: DraftOwner, a: DraftAssessment): string {
  const parts: KeyParts = [
    owner.server,
    owner.teacher,
    a.classroomId,
    a.subjectId,
    a.examTypeId,
    a.paperTypeId,
    a.topicName,
  ];
  return DRAFT_PREFIX + JSON.stringify(parts);
}

function partsOf(key: string): { owner: DraftOwner; assessment: DraftAssessment } | null {
  if (!key.startsWith(DRAFT_PREFIX)) return null;
  try {
    const parts: unknown = JSON.parse(key.slice(DRAFT_PREFIX.length));
    if (!Array.isArray(parts) || parts.length !== 7) return null;
    const [server, teacher, classroomId, subjectId, examTypeId, paperTypeId, topicName] = parts;
    const owner = draftOwner(server, teacher);
    const assessment = draftAssessment({
      classroomId,
      subjectId,
      examTypeId,
      paperTypeId,
      topicName,
    });
    return owner && assessment ? { owner, assessment } : null;
  } catch {
    return null;
  }
}

// Stored as lists of pairs: a pupil key or a subject from the server never becomes an object's
// member name ("__proto__" stays data).
type StoredDraft = {
  v: 1;
  pupils: [string, [string, string][]][];
  /** The record each pupil's "Submit" composed last. */
  records?: [string, unknown][];
};

interface Draft {
  marks: DraftMarks;
  records: Map<string, unknown>;
}

function parseDraft(text: string | null): Draft {
  const draft: Draft = { marks: new Map(), records: new Map() };
  if (text === null) return draft;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    log.warn('⚠️ A kept marks draft could not be read; it is left out');
    return draft;
  }
  const { pupils, records } = (stored ?? {}) as Partial<StoredDraft>;
  for (const entry of Array.isArray(pupils) ? pupils : []) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) continue;
    const subjects = new Map<string, string>();
    for (const pair of entry[1] as unknown[]) {
      if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string') {
        if (pair[1] !== '') subjects.set(pair[0], pair[1]);
      }
    }
    if (subjects.size > 0) draft.marks.set(entry[0], subjects);
  }
  for (const entry of Array.isArray(records) ? records : []) {
    if (Array.isArray(entry) && typeof entry[0] === 'string') draft.records.set(entry[0], entry[1]);
  }
  return draft;
}

function serialiseDraft({ marks, records }: Draft): string {
  const stored: StoredDraft = {
    v: 1,
    pupils: [...marks].map(([pupil, subjects]) => [pupil, [...subjects]]),
  };
  if (records.size > 0) stored.records = [...records];
  return JSON.stringify(stored);
}

async function readIndex(): Promise<string[]> {
  const text = await keyValueStore.getItem(DRAFT_INDEX_KEY);
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    log.warn('⚠️ The list of kept marks drafts could not be read');
    return [];
  }
}

async function writeIndex(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) await keyValueStore.removeItem(DRAFT_INDEX_KEY);
  else await keyValueStore.setItem(DRAFT_INDEX_KEY, JSON.stringify(keys));
}

// One change at a time, each on what the one before left: a keystroke's write never loses the
// keystroke before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/** The marks kept for that assessment, by pupil; empty when there are none. */
export function readDraft(owner: DraftOwner, assessment: DraftAssessment): Promise<DraftMarks> {
  return inTurn(
    async () => parseDraft(await keyValueStore.getItem(draftKey(owner, assessment))).marks,
  );
}

/**
 * Keeps a pupil's mark in a subject; an empty or null mark removes it. A draft left without marks
 * is removed with its entry in the list.
 */
export function writeMark(
  owner: DraftOwner,
  assessment: DraftAssessment,
  pupil: string,
  subject: string,
  mark: string | null,
): Promise<void> {
  return change(owner, assessment, ({ marks, records }) => {
    const subjects = marks.get(pupil) ?? new Map<string, string>();
    if (mark === null || mark === '') subjects.delete(subject);
    else subjects.set(subject, mark);
    if (subjects.size > 0) {
      marks.set(pupil, subjects);
    } else {
      marks.delete(pupil);
      records.delete(pupil);
    }
  });
}

/** Keeps the record a pupil's "Submit" composed, beside the marks it holds. */
export function keepRecord(
  owner: DraftOwner,
  assessment: DraftAssessment,
  pupil: string,
  record: unknown,
): Promise<void> {
  return change(owner, assessment, ({ records }) => {
    records.set(pupil, record);
  });
}

/** The records the pupils' "Submit" composed for that assessment, by pupil. */
export function readRecords(
  owner: DraftOwner,
  assessment: DraftAssessment,
): Promise<Map<string, unknown>> {
  return inTurn(
    async () => parseDraft(await keyValueStore.getItem(draftKey(owner, assessment))).records,
  );
}

/**
 * One change of a draft, on what the change before left. A draft left without marks is removed
 * with its entry in the list (its records with it: a record without marks hands nothing in).
 */
function change(
  owner: DraftOwner,
  assessment: DraftAssessment,
  edit: (draft: Draft) => void,
): Promise<void> {
  const key = draftKey(owner, assessment);
  return inTurn(async () => {
    const draft = parseDraft(await keyValueStore.getItem(key));
    edit(draft);
    const index = await readIndex();
    if (draft.marks.size === 0) {
      await keyValueStore.removeItem(key);
      if (index.includes(key)) await writeIndex(index.filter((k) => k !== key));
      return;
    }
    // Listed before it is written: a draft is never on the device without its entry.
    if (!index.includes(key)) await writeIndex([...index, key]);
    await keyValueStore.setItem(key, serialiseDraft(draft));
  });
}

/** The drafts kept for a server, of one teacher when given, with how many pupils each holds. */
export function listDrafts(filter: { server: string; teacher?: string }): Promise<DraftSummary[]> {
  const teacher = filter.teacher?.trim().toLowerCase();
  return inTurn(async () => {
    const summaries: DraftSummary[] = [];
    for (const key of await readIndex()) {
      const parts = partsOf(key);
      if (parts === null || parts.owner.server !== filter.server) continue;
      if (teacher !== undefined && parts.owner.teacher !== teacher) continue;
      const { marks } = parseDraft(await keyValueStore.getItem(key));
      if (marks.size > 0) summaries.push({ ...parts, pupils: marks.size });
    }
    return summaries;
  });
}

/** Removes the marks kept for that assessment. */
export function clearDraft(owner: DraftOwner, assessment: DraftAssessment): Promise<void> {
  const key = draftKey(owner, assessment);
  return inTurn(async () => {
    await keyValueStore.removeItem(key);
    const index = await readIndex();
    if (index.includes(key)) await writeIndex(index.filter((k) => k !== key));
  });
}

/** Removes every draft typed against that server, whoever typed it; gives how many went. */
export function clearServerDrafts(server: string): Promise<number> {
  return inTurn(async () => {
    const index = await readIndex();
    const gone = index.filter((key) => partsOf(key)?.owner.server === server);
    if (gone.length === 0) return 0;
    await keyValueStore.multiRemove(gone);
    await writeIndex(index.filter((key) => !gone.includes(key)));
    log.info('🗑️ Marks drafts removed with the server:', gone.length);
    return gone.length;
  });
}
