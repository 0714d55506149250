/*
 * Runs the topic runner against a fake server on a fake clock and checks which requests go out, at
 * what millisecond, and what reaches the output. Each test schedules inputs, moves the clock past
 * the 300 ms wait and the delayed answers, then compares the recorded calls, the output events and
 * the log lines. Between them the tests cover folded changes, overlapping runs, inputs that
 * resolve to nothing, failures, disposal and the order of names. The mocked clock and log are set
 * up before each test and restored after it, so neither carries over.
 */
import { cleanTopicNames } from '@/api/answers';
import { type ClassroomRecord, type Id } from '@/api/records';
import { log } from '@/lib/log';

import { type TopicEntry } from './marks';
import { createTopicRunner, type TopicRunInputs, type TopicRunServer } from './topicRuns';

/**
 * The second classroom's subject has no id on purpose: its name matches, but the run finds no id
 * to query with.
 */
const classrooms: ClassroomRecord[] = [
  { id: 11, batchName: 'Class 8 - A', subjects: [{ id: 1, subjectName: 'Maths' }] },
  { id: 12, batchName: 'Class 8 - B', subjects: [{ subjectName: 'Maths' }] },
];

/**
 * Complete inputs that pass the runner's check for missing choices; tests spread over them to
 * change one field at a time.
 */
const ready: TopicRunInputs = {
  batch: 'Class 8 - A',
  subject: 'Maths',
  examType: { id: 1, examType: 'Unit Test' },
  paperType: { id: 'all', paperType: 'Written' },
  email: 'teacher@example.com',
  role: 'teacher',
  chosenTopicName: null,
};

/** A fake server whose answers come after `delay` ms; it records when each call was made. */
function fakeServer(names: string[], ids: Record<string, Id | Error | null>, delay = 50) {
  const calls: { what: string; at: number; signal: AbortSignal }[] = [];
  // `value` is a function so that it runs only when the timer fires. The signal is recorded but
  // not obeyed: an answer still arrives after an abort, so the runner's own checks have to stop
  // the run.
  const answer = <T>(what: string, signal: AbortSignal, value: () => T) => {
    calls.push({ what, at: Date.now(), signal });
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reach the promise by itself; it has to be
        // turned into a rejection here.
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, delay),
    );
  };
  const server: TopicRunServer = {
    fetchClassrooms: (_email, signal) => answer('classrooms', signal, () => classrooms),
    fetchTopicNames: (query, signal) =>
      answer(`names ${JSON.stringify(query)}`, signal, () => names),
    getTopicId: (name, _role, _email, signal) =>
      answer(`id ${name}`, signal, () => {
        // An Error stored under a name makes that lookup fail; a name without an entry answers
        // null.
        const id = ids[name];
        if (id instanceof Error) throw id;
        return id ?? null;
      }),
  };
  return { server, calls };
}

function recorder() {
  // Both kinds of output go into one list, so their order relative to each other can be checked
  // too.
  const seen: ({ cleared: true } | { entries: TopicEntry[]; dropChoice: boolean })[] = [];
  return {
    seen,
    output: {
      clear: () => seen.push({ cleared: true }),
      topics: (entries: TopicEntry[], dropChoice: boolean) => seen.push({ entries, dropChoice }),
    },
  };
}

/**
 * The async form lets promise callbacks run between timers. A run sets its next timer only after
 * an await, so a synchronous advance would stall after the first answer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Starting the clock at 0 makes each recorded `at` the milliseconds since the test began.
  jest.useFakeTimers({ now: 0 });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('quick changes fold into one run 300 ms after the last; lookups one by one, 100 ms apart', async () => {
  const { server, calls } = fakeServer(['Geometry', 'algebra', 'Algebra', ' '], {
    Geometry: 7,
    algebra: new Error('lost'),
    Algebra: 5,
  });
  const { output, seen } = recorder();
  const runner = createTopicRunner(server, output);
  // These inputs are replaced at 200 ms, before their wait ends; classroom 11 in the query below
  // shows that the later ones ran.
  runner.schedule({ ...ready, batch: 'Class 8 - B' });
  await advance(200);
  runner.schedule(ready);
  // The clock stands at 499, one millisecond before the restarted wait ends (200 + 300).
  await advance(299);
  expect(calls).toEqual([]);
  await advance(1000);

  // Each answer takes 50 ms and the pause starts only after it: Geometry is asked at 600, answered
  // at 650, and the next lookup leaves at 750. The blank name gets no lookup.
  expect(calls.map(({ what, at }) => [what.split(' {')[0], at])).toEqual([
    ['classrooms', 500],
    ['names', 550],
    ['id Geometry', 600],
    ['id algebra', 750],
    ['id Algebra', 900],
  ]);
  // The paper type id "all" is expected in the query as 0.
  expect(JSON.parse(calls[1].what.slice('names '.length))).toEqual({
    classroomId: 11,
    subjectId: 1,
    examTypeId: 1,
    paperTypeId: 0,
    role: 'teacher',
    email: 'teacher@example.com',
  });
  // A failed lookup keeps its name without an id; names sort as the user's language does.
  expect(seen).toEqual([
    {
      entries: [
        { name: 'algebra', id: null },
        { name: 'Algebra', id: 5 },
        { name: 'Geometry', id: 7 },
      ],
      dropChoice: false,
    },
  ]);
  expect(log.error).toHaveBeenCalledWith(
    '❌ Failed to fetch ID for topic "algebra":',
    expect.any(Error),
  );
});

test('a run that comes due while one is in progress is skipped; missing choices clear at once', async () => {
  const { server, calls } = fakeServer(['Algebra'], { Algebra: 5 }, 400);
  const { output, seen } = recorder();
  const runner = createTopicRunner(server, output);
  runner.schedule(ready);
  await advance(300);
  // Comes due at 600, while the first run still waits for its classrooms until 700.
  runner.schedule({ ...ready, subject: 'Science' });
  await advance(300);
  expect(log.warn).toHaveBeenCalledWith('⚠️ Topic loading already in progress, skipping...');
  // The check for missing choices stands before the one for a run in progress, so this clears at
  // 900 instead of being skipped.
  runner.schedule({ ...ready, batch: null });
  await advance(300);
  expect(seen).toEqual([{ cleared: true }]);
  await advance(2000);
  expect(calls.map((call) => call.what.split(' {')[0])).toEqual([
    'classrooms',
    'names',
    'id Algebra',
  ]);
  // The clear does not cancel the first run: its calls at 300, 700 and 1100 complete, and its
  // topics follow at 1500.
  expect(seen).toEqual([
    { cleared: true },
    { entries: [{ name: 'Algebra', id: 5 }], dropChoice: false },
  ]);
});

test.each([
  ['a batch of no classroom', { batch: 'ALL' }, '⚠️ No matching classroom found for batch:'],
  ['a subject without id', { batch: 'Class 8 - B' }, '⚠️ No subject ID found for:'],
])('%s clears the topics', async (_case, change, warning) => {
  const { server } = fakeServer(['Algebra'], {});
  const { output, seen } = recorder();
  createTopicRunner(server, output).schedule({ ...ready, ...change });
  await advance(1000);
  expect(seen).toEqual([{ cleared: true }]);
  expect(log.warn).toHaveBeenCalledWith(warning, expect.anything());
});

test.each([
  ['Geometry', true],
  ['Algebra', false],
])('a chosen topic %s that the run does not return is dropped: %s', async (chosen, dropped) => {
  const { server } = fakeServer(['Algebra'], { Algebra: 5 });
  const { output, seen } = recorder();
  createTopicRunner(server, output).schedule({ ...ready, chosenTopicName: chosen });
  await advance(1000);
  expect(seen).toEqual([{ entries: [{ name: 'Algebra', id: 5 }], dropChoice: dropped }]);
});

test('a failed classroom call clears the topics with one error line', async () => {
  const { output, seen } = recorder();
  const server: TopicRunServer = {
    fetchClassrooms: () => Promise.reject(new Error('Network down')),
    fetchTopicNames: () => Promise.resolve([]),
    getTopicId: () => Promise.resolve(null),
  };
  createTopicRunner(server, output).schedule(ready);
  await advance(300);
  expect(seen).toEqual([{ cleared: true }]);
  // Only the message is logged here, not the error object, unlike a failed topic lookup.
  expect(log.error).toHaveBeenCalledWith('❌ Failed to fetch topics with IDs:', 'Network down');
});

test('leaving the screen cancels: no lookup is sent and nothing is written after it', async () => {
  const { server, calls } = fakeServer(['Algebra', 'Geometry'], { Algebra: 5, Geometry: 6 });
  const { output, seen } = recorder();
  const pendingRunner = createTopicRunner(server, output);
  pendingRunner.schedule(ready);
  await advance(100);
  pendingRunner.dispose();
  await advance(2000);
  expect(calls).toEqual([]);

  const runner = createTopicRunner(server, output);
  runner.schedule(ready);
  // Wait, classrooms, names, then 10 ms into the lookup of Algebra; Geometry must never be asked
  // for.
  await advance(300 + 50 + 50 + 10); // the first lookup is under way
  runner.dispose();
  await advance(2000);
  expect(calls.map((call) => call.what.split(' {')[0])).toEqual([
    'classrooms',
    'names',
    'id Algebra',
  ]);
  // A runner's calls share one signal, so those already answered show as aborted too.
  expect(calls.every((call) => call.signal.aborted)).toBe(true);
  expect(seen).toEqual([]);
  // A disposed runner stays disposed: scheduling it again starts no wait.
  runner.schedule(ready);
  await advance(1000);
  expect(calls).toHaveLength(3);
});

test("the same names: the server list in code-unit order, a run's topics in the language's", async () => {
  const names = ['Zoology', 'algebra', 'éclairs', 'Geometry'];
  const listed = cleanTopicNames(names);
  // Capitals first, accented letters last, whatever the device's language.
  expect(listed).toEqual(['Geometry', 'Zoology', 'algebra', 'éclairs']);

  // The names go in as listed above, so the different order below comes from the run's own sort.
  const { server } = fakeServer(listed, { Zoology: 1, algebra: 2, éclairs: 3, Geometry: 4 }, 1);
  const { output, seen } = recorder();
  createTopicRunner(server, output).schedule(ready);
  await advance(2000);
  expect(seen).toEqual([
    {
      entries: [
        { name: 'algebra', id: 2 },
        { name: 'éclairs', id: 3 },
        { name: 'Geometry', id: 4 },
        { name: 'Zoology', id: 1 },
      ],
      dropChoice: false,
    },
  ]);
});
