/** Builds the big answers on a thread of its own, from its own copy of the school. */
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';

import {
  type HeavyRead,
  type WorkerAnswer,
  type WorkerRequest,
  type WorkerStart,
} from './heavyReads';
import { admissionsOf, applyCreation, attendanceSummary, resultsOf } from './school';
import { buildSchool } from './seed';

const start = workerData as WorkerStart;
const school = buildSchool({ ...start.seed, today: new Date(start.seed.today) });
for (const creation of start.creations) applyCreation(school, creation);

function body(read: HeavyRead): unknown {
  if (read.kind !== 'attendance') {
    return read.kind === 'results'
      ? { data: resultsOf(school, read.email, read.branchCode) }
      : { admissions: admissionsOf(school, read.email, read.branchCode) };
  }
  const classroom = school.classrooms.find((c) => c.id === read.classroomId);
  if (!classroom) throw new Error('Classroom not found');
  return { filter: read.filter, ...attendanceSummary(school, classroom, read.range) };
}

parentPort!.on('message', (message: WorkerRequest) => {
  if (message.type === 'creation') {
    applyCreation(school, message.creation);
    return;
  }
  let answer: WorkerAnswer;
  const transfer: ArrayBuffer[] = [];
  try {
    const packed = zlib.gzipSync(JSON.stringify(body(message.read)));
    const gzip = packed.buffer.slice(packed.byteOffset, packed.byteOffset + packed.length);
    transfer.push(gzip as ArrayBuffer);
    answer = { id: message.id, gzip: gzip as ArrayBuffer };
  } catch (error) {
    answer = { id: message.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer, transfer);
});
parentPort!.postMessage('ready');
