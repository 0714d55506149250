import { log } from '@/lib/log';
import { setKeyValueStore } from '@/storage/keyValueStore';
import { createMemoryStore, type MemoryStore } from '@/storage/memoryStore';

import {
  clearDraft,
  clearServerDrafts,
  DRAFT_INDEX_KEY,
  type DraftAssessment,
  draftAssessment,
  draftOwner,
  keepRecord,
  listDrafts,
  readRecords,
  readDraft,
  writeMark,
} from './marksDrafts';

const SERVER = 'https://sms.school.example:46443';
const asha = draftOwner(SERVER, 'asha@school.example')!;
const quiz: DraftAssessment = {
  classroomId: 11,
  subjectId: 1,
  examTypeId: 1,
  paperTypeId: 1,
  topicName: 'Fractions quiz',
};

let store: MemoryStore;
beforeEach(() => {
  store = createMemoryStore();
  setKeyValueStore(store);
});

const plain = (marks: Map<string, Map<string, string>>) =>
  Object.fromEntries([...marks].map(([pupil, subjects]) => [pupil, Object.fromEntries(subjects)]));

test('marks are kept by pupil and read back; an empty mark removes it, the last one the draft', async () => {
  await writeMark(asha, quiz, 'rn2:12', 'Maths', '4');
  await writeMark(asha, quiz, 'rn2:12', 'Maths', '45');
  await writeMark(asha, quiz, '__proto__', 'Maths', '38');
  const kept = await readDraft(asha, quiz);
  expect([...kept.keys()]).toEqual(['rn2:12', '__proto__']);
  expect(Object.fromEntries(kept.get('__proto__')!)).toEqual({ Maths: '38' });
  expect(Object.fromEntries(kept.get('rn2:12')!)).toEqual({ Maths: '45' });

  await writeMark(asha, quiz, 'rn2:12', 'Maths', '');
  await writeMark(asha, quiz, '__proto__', 'Maths', null);
  expect((await readDraft(asha, quiz)).size).toBe(0);
  // Nothing is left behind, not even the list.
  expect([...store.data.keys()]).toEqual([]);
});

test('writes made without waiting land in order, none lost', async () => {
  await Promise.all([
    writeMark(asha, quiz, 'p1', 'Maths', '4'),
    writeMark(asha, quiz, 'p2', 'Maths', '38'),
    writeMark(asha, quiz, 'p1', 'Maths', '45'),
    writeMark(asha, quiz, 'p3', 'Maths', '9'),
  ]);
  expect(plain(await readDraft(asha, quiz))).toEqual({
    p1: { Maths: '45' },
    p2: { Maths: '38' },
    p3: { Maths: '9' },
  });
});

// Each case names what differs from the draft that Asha kept for the quiz; none of them finds it.
test.each<[string, Parameters<typeof readDraft>]>([
  ['another teacher', [draftOwner(SERVER, 'ravi@school.example')!, quiz]],
  ['another server', [draftOwner('https://other.example', 'asha@school.example')!, quiz]],
  ['another classroom', [asha, { ...quiz, classroomId: 12 }]],
  ['the classroom id as text', [asha, { ...quiz, classroomId: '11' }]],
  ['another subject', [asha, { ...quiz, subjectId: 2 }]],
  ['another exam type', [asha, { ...quiz, examTypeId: 2 }]],
  ['another paper type', [asha, { ...quiz, paperTypeId: 2 }]],
  ['another topic', [asha, { ...quiz, topicName: 'Fractions quiz 2' }]],
])('%s sees none of it', async (_case, [owner, assessment]) => {
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  expect((await readDraft(owner, assessment)).size).toBe(0);
});

test("a row's composed record is kept beside its marks, and goes with them", async () => {
  const record = { studentId: 12, marks: { Maths: '45' }, topicName: 'Fractions quiz', topicId: 7 };
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  await keepRecord(asha, quiz, 'p1', record);
  await writeMark(asha, quiz, 'p2', 'Maths', '38');
  expect(await readRecords(asha, quiz)).toEqual(new Map([['p1', record]]));
  await writeMark(asha, quiz, 'p1', 'Maths', null);
  expect((await readRecords(asha, quiz)).size).toBe(0);
});

test('the same teacher signing in with other capitals finds her marks', async () => {
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  const again = draftOwner(SERVER, ' Asha@School.example ')!;
  expect(plain(await readDraft(again, quiz))).toEqual({ p1: { Maths: '45' } });
});

test('listing gives each draft of the teacher with its pupils; clearing one leaves the others', async () => {
  const test2 = { ...quiz, topicName: 'Decimals' };
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  await writeMark(asha, quiz, 'p2', 'Maths', '38');
  await writeMark(asha, test2, 'p1', 'Maths', '12');
  await writeMark(draftOwner(SERVER, 'ravi@school.example')!, quiz, 'p9', 'Maths', '9');

  expect(await listDrafts({ server: SERVER, teacher: 'asha@school.example' })).toEqual([
    { owner: asha, assessment: quiz, pupils: 2 },
    { owner: asha, assessment: test2, pupils: 1 },
  ]);
  await clearDraft(asha, quiz);
  expect(await listDrafts({ server: SERVER, teacher: 'asha@school.example' })).toEqual([
    { owner: asha, assessment: test2, pupils: 1 },
  ]);
  expect(await listDrafts({ server: SERVER })).toHaveLength(2);
});

test('a change of server removes every draft of that server, whoever typed it, and no other', async () => {
  const other = draftOwner('https://other.example', 'asha@school.example')!;
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  await writeMark(draftOwner(SERVER, 'ravi@school.example')!, quiz, 'p2', 'Maths', '9');
  await writeMark(other, quiz, 'p3', 'Maths', '30');

  expect(await clearServerDrafts(SERVER)).toBe(2);
  expect(await listDrafts({ server: SERVER })).toEqual([]);
  expect(plain(await readDraft(other, quiz))).toEqual({ p3: { Maths: '30' } });
  expect(JSON.parse(store.data.get(DRAFT_INDEX_KEY)!)).toHaveLength(1);
  expect(await clearServerDrafts(SERVER)).toBe(0);
});

test('a damaged draft reads as none and is replaced by the next mark; the log gets no mark', async () => {
  await writeMark(asha, quiz, 'p1', 'Maths', '45');
  const [key] = JSON.parse(store.data.get(DRAFT_INDEX_KEY)!) as string[];
  store.data.set(key, '{"v":1,"pupils":[["p1",[["Maths",45]]], 7, ["p2"]]');
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  expect((await readDraft(asha, quiz)).size).toBe(0);
  store.data.set(key, 'not json');
  expect((await readDraft(asha, quiz)).size).toBe(0);
  await writeMark(asha, quiz, 'p2', 'Maths', '38');
  expect(plain(await readDraft(asha, quiz))).toEqual({ p2: { Maths: '38' } });
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/45|38|p1|p2/);
  warn.mockRestore();
});

test('a failing store reaches the caller, and the next write still runs', async () => {
  store.failOn('setItem');
  await expect(writeMark(asha, quiz, 'p1', 'Maths', '45')).rejects.toThrow('Store setItem failed');
  store.heal();
  await writeMark(asha, quiz, 'p1', 'Maths', '46');
  expect(plain(await readDraft(asha, quiz))).toEqual({ p1: { Maths: '46' } });
});

test.each([
  [{ ...quiz, topicName: '  ' }],
  [{ ...quiz, classroomId: 0 / 0 }],
  [{ ...quiz, examTypeId: '' }],
  [{ ...quiz, paperTypeId: undefined }],
  [{ ...quiz, subjectId: { id: 1 } }],
])('an assessment that cannot be told apart is not kept: %j', (parts) => {
  expect(draftAssessment(parts)).toBeNull();
});
