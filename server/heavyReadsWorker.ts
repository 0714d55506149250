/** Builds the big answers on a thread of its own, from its own copy of the school. */
import { parentPort, workerData } from 'node:worker_threads';

import { gzipInSlices, slicedGzip } from './gzip';
import {
  type HeavyRead,
  type WorkerAnswer,
  type WorkerRequest,
  type WorkerStart,
} from './heavyReads';
import { admissionsOf, applyCreation, resultsOf, writeAttendanceJson } from './school';
import { buildSchool } from './seed';

const start = workerData as WorkerStart;
const school = buildSchool({ ...start.seed, today: new Date(start.seed.today) });
for (const creation of start.creations) applyCreation(school, creation);

// The quickest level: a quarter larger than the default's, a third of its time, for the first
// reader of an answer that is then kept.
const LEVEL = 1;

/** Gzips the answer of a read; the attendance is compressed as it is written. */
function gzipOf(read: HeavyRead): Promise<Buffer> {
  if (read.kind !== 'attendance') {
    const body =
      read.kind === 'results'
        ? { data: resultsOf(school, read.email, read.branchCode) }
        : { admissions: admissionsOf(school, read.email, read.branchCode) };
    return gzipInSlices(Buffer.from(JSON.stringify(body)), LEVEL);
  }
  const classroom = school.classrooms.find((c) => c.id === read.classroomId);
  if (!classroom) throw new Error('Classroom not found');
  const gzip = slicedGzip(LEVEL);
  writeAttendanceJson(school, classroom, read.range, read.filter, gzip.push);
  return gzip.end();
}

async function build(id: number, read: HeavyRead): Promise<WorkerAnswer> {
  try {
    // The JSON is made at once, before any creation handed over meanwhile can change the school.
    const packed = await gzipOf(read);
    const gzip = packed.buffer.slice(packed.byteOffset, packed.byteOffset + packed.length);
    return { id, gzip: gzip as ArrayBuffer };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

// The first reader of a classroom's year should not also wait for the writer's code to warm up,
// nor for the compressor's first start on each thread.
const warm = school.classrooms.find((c) => c.id === school.admissions[0]?.admissionClassRoom.id);
if (warm) {
  const year: [number, number] = [0, school.attendance.days.length - 1];
  for (let n = 0; n < 5; n += 1) writeAttendanceJson(school, warm, year, 'warm', () => undefined);
}
void gzipInSlices(Buffer.alloc(4 * 1024 * 1024, 32), LEVEL);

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
