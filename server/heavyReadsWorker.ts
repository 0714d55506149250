/** Builds the big answers on a thread of its own, from its own copy of the school. */
import { parentPort, workerData } from 'node:worker_threads';

import { gzipInSlices } from './gzip';
import {
  type HeavyRead,
  type WorkerAnswer,
  type WorkerRequest,
  type WorkerStart,
} from './heavyReads';
import { admissionsOf, applyCreation, attendanceJson, resultsOf } from './school';
import { buildSchool } from './seed';

const start = workerData as WorkerStart;
const school = buildSchool({ ...start.seed, today: new Date(start.seed.today) });
for (const creation of start.creations) applyCreation(school, creation);

// Quick for the first reader, still within a tenth of the best ratio; the answer is kept after.
const LEVEL = 4;

function json(read: HeavyRead): Buffer {
  if (read.kind !== 'attendance') {
    return Buffer.from(
      JSON.stringify(
        read.kind === 'results'
          ? { data: resultsOf(school, read.email, read.branchCode) }
          : { admissions: admissionsOf(school, read.email, read.branchCode) },
      ),
    );
  }
  const classroom = school.classrooms.find((c) => c.id === read.classroomId);
  if (!classroom) throw new Error('Classroom not found');
  return attendanceJson(school, classroom, read.range, read.filter);
}

async function build(id: number, read: HeavyRead): Promise<WorkerAnswer> {
  try {
    // Made at once, before any creation handed over meanwhile can change the school.
    const text = json(read);
    const packed = await gzipInSlices(text, LEVEL);
    const gzip = packed.buffer.slice(packed.byteOffset, packed.byteOffset + packed.length);
    return { id, gzip: gzip as ArrayBuffer };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

parentPort!.on('message', (message: WorkerRequest) => {
  if (message.type === 'creation') {
    applyCreation(school, message.creation);
    return;
  }
  void build(message.id, message.read).then((answer) =>
    parentPort!.postMessage(answer, 'gzip' in answer ? [answer.gzip] : []),
  );
});
parentPort!.postMessage('ready');
