/* Topic runs: after the Batch, Subject, exam or paper type changes, the Topic field is filled with
   that classroom's topics and their ids. One run at a time for the whole screen; leaving the screen
   stops everything, so nothing is written and nothing is sent after it. */
import {
  type ClassroomRecord,
  type ExamTypeRecord,
  type Id,
  type PaperTypeRecord,
} from '@/api/records';
import { type TopicNamesQuery } from '@/api/teacher';
import { log } from '@/lib/log';
import { compareInLocale } from '@/lib/textOrder';
import { isPresent, typeIdForQuery } from '@/lib/values';

import { getSubjectId, type TopicEntry } from './marks';
import { type ChoiceValue } from './studentRows';

export const TOPIC_RUN_DELAY_MS = 300;
export const TOPIC_LOOKUP_SPACING_MS = 100;

export interface TopicRunInputs {
  batch: ChoiceValue | null | undefined;
  subject: ChoiceValue | null | undefined;
  examType: ExamTypeRecord | null | undefined;
  paperType: PaperTypeRecord | null | undefined;
  email: string | null | undefined;
  /** The request role: "staff" goes as "teacher". */
  role: string;
  /** The Topic choice when the run was scheduled; cleared if the run no longer offers it. */
  chosenTopicName: ChoiceValue | null | undefined;
}

export interface TopicRunServer {
  fetchClassrooms(email: string, signal: AbortSignal): Promise<ClassroomRecord[]>;
  fetchTopicNames(query: TopicNamesQuery, signal: AbortSignal): Promise<string[]>;
  getTopicId(name: string, role: string, email: string, signal: AbortSignal): Promise<Id | null>;
}

export interface TopicRunOutput {
  /** Empty the topic choices and the chosen topic with its id. */
  clear(): void;
  /** The run's topics, sorted; `dropChoice` when the chosen topic is not among them. */
  topics(entries: TopicEntry[], dropChoice: boolean): void;
}

export interface TopicRunner {
  /** (Re)starts the wait: only the last of quick successive changes runs. */
  schedule(inputs: TopicRunInputs): void;
  /** The screen is gone: no pending run, no further request, no further output. */
  dispose(): void;
}

/** A wait that starts again on every call: only the last of quick successive calls runs. */
function debounce(delayMs: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    /** Runs `action` once `delayMs` have passed without another call. */
    call(action: () => void): void {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        action();
      }, delayMs);
    },
    cancel,
  };
}

/** How long the runner lives: a signal for its requests, and pauses that end early with it. */
function lifetime() {
  const controller = new AbortController();
  const wakers = new Set<() => void>();
  return {
    signal: controller.signal,
    over: () => controller.signal.aborted,
    /** Waits `ms`, or less when the lifetime ends meanwhile. */
    pause(ms: number): Promise<void> {
      return new Promise((resolve) => {
        if (controller.signal.aborted) return resolve();
        const wake = () => {
          clearTimeout(timer);
          wakers.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, ms);
        wakers.add(wake);
      });
    },
    end(): void {
      controller.abort();
      wakers.forEach((wake) => wake());
    },
  };
}

type Lifetime = ReturnType<typeof lifetime>;

/** The choices a run needs before it asks anything: all of them, or null. */
function runnable(inputs: TopicRunInputs) {
  const { batch, subject, examType, paperType, email } = inputs;
  if (batch === null || batch === undefined || subject === null || subject === undefined) {
    return null;
  }
  if (!isPresent(examType?.id) || !isPresent(paperType?.id) || !email) return null;
  return { batch, subject, examType, paperType, email };
}

/** The names worth a lookup: text that is not blank, each once, in the server's order. */
function keptNames(names: readonly unknown[]): string[] {
  return [
    ...new Set(
      names.filter((name): name is string => typeof name === 'string' && name.trim() !== ''),
    ),
  ];
}

/**
 * Looks the names' ids up one after another, `spacingMs` apart; a failed lookup gives no id. Null
 * once the lifetime ends, with no further lookup sent.
 */
async function lookUpInTurn(
  names: readonly string[],
  lookUp: (name: string) => Promise<Id | null>,
  life: Lifetime,
): Promise<TopicEntry[] | null> {
  const entries: TopicEntry[] = [];
  for (let index = 0; index < names.length; index += 1) {
    const name = names[index];
    if (index > 0) await life.pause(TOPIC_LOOKUP_SPACING_MS);
    if (life.over()) return null;
    let id: Id | null = null;
    try {
      id = await lookUp(name);
    } catch (error) {
      if (life.over()) return null;
      log.error(`❌ Failed to fetch ID for topic "${name}":`, error);
    }
    if (life.over()) return null;
    log.info(`✅ Topic "${name}":`, id);
    entries.push({ name, id: id ?? null });
  }
  return entries;
}

/**
 * Makes the screen's topic runner: each change schedules a run, quick changes fold into one, a run
 * that comes due while one is going is skipped, and disposing stops it all.
 */
export function createTopicRunner(server: TopicRunServer, output: TopicRunOutput): TopicRunner {
  const wait = debounce(TOPIC_RUN_DELAY_MS);
  const life = lifetime();
  let running = false;

  async function run(inputs: TopicRunInputs): Promise<void> {
    const ready = runnable(inputs);
    if (ready === null) {
      log.warn('⚠️ Missing required parameters for loading topics');
      output.clear();
      return;
    }
    if (running) {
      log.warn('⚠️ Topic loading already in progress, skipping...');
      return;
    }
    running = true;
    try {
      await fill(ready, inputs);
    } catch (error) {
      if (life.over()) return;
      log.error(
        '❌ Failed to fetch topics with IDs:',
        error instanceof Error ? error.message : String(error),
      );
      output.clear();
    } finally {
      running = false;
    }
  }

  async function fill(
    { batch, subject, examType, paperType, email }: NonNullable<ReturnType<typeof runnable>>,
    inputs: TopicRunInputs,
  ): Promise<void> {
    const { role } = inputs;
    const { signal } = life;
    log.info('🔄 Loading topics');
    const classrooms = await server.fetchClassrooms(email, signal);
    if (life.over()) return;
    const classroom = classrooms.find((room) => room.batchName === batch);
    if (!classroom) {
      log.warn('⚠️ No matching classroom found for batch:', batch);
      output.clear();
      return;
    }
    const subjectId = getSubjectId(classroom.subjects, subject);
    if (subjectId === null) {
      log.warn('⚠️ No subject ID found for:', subject);
      output.clear();
      return;
    }
    const query: TopicNamesQuery = {
      classroomId: classroom.id,
      subjectId,
      examTypeId: typeIdForQuery(examType?.id),
      paperTypeId: typeIdForQuery(paperType?.id),
      role,
      email,
    };
    log.info('🔍 Topic query:', query);
    let names: string[];
    try {
      names = await server.fetchTopicNames(query, signal);
    } catch (error) {
      if (life.over()) return;
      log.error('❌ Error fetching topic names:', error);
      output.clear();
      return;
    }
    if (life.over()) return;
    const kept = keptNames(names);
    log.info('📦 Topic names:', kept);
    if (kept.length === 0) {
      log.warn('⚠️ No valid topic names found');
      output.clear();
      return;
    }
    const entries = await lookUpInTurn(
      kept,
      (name) => server.getTopicId(name, role, email, signal),
      life,
    );
    if (entries === null) return;
    // A run's topics read in the user's language; the server's list came in code-unit order.
    entries.sort((a, b) => compareInLocale(a.name, b.name));
    log.info('✅ Topics with IDs:', entries);
    const chosen = inputs.chosenTopicName;
    // "All" too is a choice the run's topics do not hold.
    const dropChoice =
      chosen !== null &&
      chosen !== undefined &&
      chosen !== '' &&
      !entries.some((entry) => entry.name === chosen);
    output.topics(entries, dropChoice);
  }

  return {
    schedule(inputs) {
      if (life.over()) return;
      wait.call(() => void run(inputs));
    },
    dispose() {
      wait.cancel();
      life.end();
    },
  };
}
