import { useEffect, useRef, useState } from 'react';

import { type ExamTypeRecord, type Id, type PaperTypeRecord } from '@/api/records';
import { fetchClassroomByTeacher, fetchTopicNamesByTeacher, getTopicIdByName } from '@/api/teacher';
import { log } from '@/lib/log';

import { type TopicEntry, topicIdFor } from './marks';
import { type ChoiceValue } from './studentRows';
import { createTopicRunner, type TopicRunInputs, type TopicRunner } from './topicRuns';

export interface TopicState {
  topicOptions: string[];
  topicEntries: TopicEntry[];
  selectedTopicName: ChoiceValue | null;
  selectedTopicId: Id | null;
}

export const NO_TOPICS: TopicState = {
  topicOptions: [],
  topicEntries: [],
  selectedTopicName: null,
  selectedTopicId: null,
};

export interface TopicRunChoices {
  batch: ChoiceValue | null;
  subject: ChoiceValue | null;
  examType: ExamTypeRecord | null;
  paperType: PaperTypeRecord | null;
  email: string | undefined;
  role: string;
  /** The types the screen opened with, for an assessment: they are no choice of the teacher's. */
  arrival?: { examType: ExamTypeRecord | null; paperType: PaperTypeRecord | null };
}

/**
 * The screen's topic state and its topic runs: a run follows each change of the choices. While
 * nothing has been chosen (the opening, the sign-in arriving) a run could only wipe the topics
 * the load offers, depending on which of the two came first: none is started then. The types an
 * assessment opens the screen with count as nothing chosen, so its topic stays.
 */
export function useTopicRuns(choices: TopicRunChoices) {
  const [topics, setTopics] = useState<TopicState>(NO_TOPICS);
  const runner = useRef<TopicRunner | null>(null);
  const chosenTopic = useRef<ChoiceValue | null>(null);
  useEffect(() => {
    chosenTopic.current = topics.selectedTopicName;
  }, [topics.selectedTopicName]);

  useEffect(() => {
    const created = createTopicRunner(
      {
        fetchClassrooms: (email, signal) => fetchClassroomByTeacher(email, undefined, { signal }),
        fetchTopicNames: (query, signal) => fetchTopicNamesByTeacher(query, { signal }),
        getTopicId: (name, role, email, signal) => getTopicIdByName(name, role, email, { signal }),
      },
      {
        clear: () => setTopics(NO_TOPICS),
        topics: (entries, dropChoice) =>
          setTopics((previous) => ({
            topicEntries: entries,
            topicOptions: entries.map((entry) => entry.name),
            selectedTopicName: dropChoice ? null : previous.selectedTopicName,
            selectedTopicId: dropChoice ? null : previous.selectedTopicId,
          })),
      },
    );
    runner.current = created;
    return () => created.dispose();
  }, []);

  const { batch, subject, examType, paperType, email, role, arrival } = choices;
  const arrivalExam = arrival?.examType ?? null;
  const arrivalPaper = arrival?.paperType ?? null;
  const scheduled = useRef<unknown[] | null>(null);
  useEffect(() => {
    const inputs = [batch, subject, examType, paperType, email];
    const previous = scheduled.current;
    scheduled.current = inputs;
    const nothingChosen = (values: unknown[]) =>
      values[0] === null &&
      values[1] === null &&
      (values[2] === null || values[2] === arrivalExam) &&
      (values[3] === null || values[3] === arrivalPaper);
    if (previous === null || inputs.every((value, index) => value === previous[index])) return;
    if (nothingChosen(previous) && nothingChosen(inputs)) return;
    const run: TopicRunInputs = {
      batch,
      subject,
      examType,
      paperType,
      email,
      role,
      chosenTopicName: chosenTopic.current,
    };
    runner.current?.schedule(run);
  }, [batch, subject, examType, paperType, email, role, arrivalExam, arrivalPaper]);

  // The Topic field's choice, with the id the loaded entries give it.
  const selectTopic = (value: ChoiceValue | null | undefined) => {
    const { id, missing } = topicIdFor(topics.topicEntries, value);
    if (missing) {
      log.warn('⚠️ No ID found for topic:', value);
      log.info('📦 Topics:', topics.topicEntries);
    }
    setTopics((previous) => ({
      ...previous,
      selectedTopicName: value ?? null,
      selectedTopicId: id,
    }));
  };

  return [topics, setTopics, selectTopic] as const;
}
