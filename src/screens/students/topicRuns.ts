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

class Stopped extends Error {}

export function createTopicRunner(server: TopicRunServer, output: TopicRunOutput): TopicRunner {
  let pending: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let disposed = false;
  const controller = new AbortController();
  const sleeps = new Set<() => void>();

  const alive = () => {
    if (disposed) throw new Stopped();
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      const stop = () => {
        clearTimeout(timer);
        reject(new Stopped());
      };
      const timer = setTimeout(() => {
        sleeps.delete(stop);
        resolve();
      }, ms);
      sleeps.add(stop);
    });

  async function run(inputs: TopicRunInputs): Promise<void> {
    const { batch, subject, examType, paperType, email, role } = inputs;
    if (
      batch === null ||
      batch === undefined ||
      subject === null ||
      subject === undefined ||
      !isPresent(examType?.id) ||
      !isPresent(paperType?.id) ||
      !email
    ) {
      log.warn('⚠️ Missing required parameters for loading topics');
      output.clear();
      return;
    }
    if (running) {
      log.warn('⚠️ Topic loading already in progress, skipping...');
      return;
    }
    running = true;
    const { signal } = controller;
    try {
      log.info('🔄 Loading topics');
      const classrooms = await server.fetchClassrooms(email, signal);
      alive();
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
        alive();
        log.error('❌ Error fetching topic names:', error);
        output.clear();
        return;
      }
      alive();
      const kept = [
        ...new Set(names.filter((name) => typeof name === 'string' && name.trim() !== '')),
      ];
      log.info('📦 Topic names:', kept);
      if (kept.length === 0) {
        log.warn('⚠️ No valid topic names found');
        output.clear();
        return;
      }
      const entries: TopicEntry[] = [];
      for (let index = 0; index < kept.length; index += 1) {
        const name = kept[index];
        if (index > 0) await sleep(TOPIC_LOOKUP_SPACING_MS);
        alive();
        let id: Id | null = null;
        try {
          id = await server.getTopicId(name, role, email, signal);
        } catch (error) {
          alive();
          log.error(`❌ Failed to fetch ID for topic "${name}":`, error);
        }
        alive();
        log.info(`✅ Topic "${name}":`, id);
        entries.push({ name, id: id ?? null });
      }
      // A run's topics read in the user's language; the server's list came in code-unit order.
      entries.sort((a, b) => compareInLocale(a.name, b.name));
      log.info('✅ Topics with IDs:', entries);
      const chosen = inputs.chosenTopicName;
      const dropChoice =
        chosen !== null &&
        chosen !== undefined &&
        chosen !== '' &&
        !entries.some((entry) => entry.name === chosen);
      output.topics(entries, dropChoice);
    } catch (error) {
      if (error instanceof Stopped || disposed) return;
      log.error(
        '❌ Failed to fetch topics with IDs:',
        error instanceof Error ? error.message : String(error),
      );
      output.clear();
    } finally {
      running = false;
    }
  }

  return {
    schedule(inputs) {
      if (disposed) return;
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        void run(inputs);
      }, TOPIC_RUN_DELAY_MS);
    },
    dispose() {
      disposed = true;
      if (pending !== null) clearTimeout(pending);
      pending = null;
      sleeps.forEach((stop) => stop());
      sleeps.clear();
      controller.abort();
    },
  };
}
