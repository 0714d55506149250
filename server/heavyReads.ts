import path from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import { type Creation } from './school';
import { type SchoolSeed } from './seed';

/** A big read of one teacher, as the worker builds it. */
export type HeavyRead =
  | { kind: 'results' | 'admissions'; email: string; branchCode: string }
  | {
      kind: 'attendance';
      email: string;
      classroomId: number;
      filter: string;
      range: [number, number];
    };

export type WorkerRequest =
  { type: 'build'; id: number; read: HeavyRead } | { type: 'creation'; creation: Creation };

export type WorkerAnswer = { id: number; gzip: ArrayBuffer } | { id: number; error: string };

export interface WorkerStart {
  seed: SchoolSeed;
  creations: readonly Creation[];
}

export interface HeavyReads {
  /**
   * The answer's JSON, gzipped or plain: one copy of each kept for every reader until a write
   * changes it, built off the event loop.
   */
  answer(read: HeavyRead, encoding: 'gzip' | 'plain'): Promise<Buffer>;
  /** Hands a committed creation to the worker and drops the answers it changes. */
  created(creation: Creation, teacherEmails: readonly string[]): void;
  /** Settles once the worker has its copy of the school. */
  ready: Promise<void>;
  close(): Promise<void>;
}

const gunzip = promisify(zlib.gunzip);

/** A kept answer: its gzip, and its plain JSON once a client that takes no gzip asked for it. */
interface Kept {
  gzip: Buffer;
  plain?: Promise<Buffer>;
  plainBytes: number;
}

function keyOf(read: HeavyRead): string {
  const email = read.email.toLowerCase();
  return read.kind === 'attendance'
    ? `${email}\n${read.kind}\n${read.classroomId}\n${read.filter}\n${read.range.join('-')}`
    : `${email}\n${read.kind}\n${read.branchCode}`;
}

/**
 * The teachers' big answers (results, admissions, a range of attendance), kept serialised and
 * gzipped. A worker thread holds its own copy of the school, built from the same seed and fed
 * every creation, so that building an answer never holds the event loop; the cache keeps at most
 * `maxBytes` of answers, the least recently used going first.
 */
export function createHeavyReads(start: WorkerStart, maxBytes = 64 * 1024 * 1024): HeavyReads {
  const creations = [...start.creations];
  const cache = new Map<string, Kept>();
  const building = new Map<string, Promise<Kept>>();
  // Bumped by every write, so that an answer built before it is not kept.
  const generation = new Map<string, number>();
  let cachedBytes = 0;
  let nextId = 1;
  const pending = new Map<number, { resolve(gzip: Buffer): void; reject(error: Error): void }>();
  let worker: Worker | null = null;
  let ready!: Promise<void>;
  let closing = false;

  const spawn = (): Worker => {
    const made = new Worker(path.join(__dirname, 'heavyReadsWorker.ts'), {
      workerData: { seed: start.seed, creations } satisfies WorkerStart,
    });
    ready = new Promise((resolve, reject) => {
      made.once('message', () => resolve());
      made.once('error', reject);
    });
    ready.catch(() => undefined);
    made.on('message', (answer: WorkerAnswer | 'ready') => {
      if (answer === 'ready') return;
      const waiter = pending.get(answer.id);
      if (!waiter) return;
      pending.delete(answer.id);
      if ('error' in answer) waiter.reject(new Error(answer.error));
      else waiter.resolve(Buffer.from(answer.gzip));
    });
    made.on('error', (error) => console.error('The heavy-read worker failed:', error.message));
    made.on('exit', () => {
      if (worker === made) worker = null;
      for (const waiter of pending.values()) waiter.reject(new Error('The worker stopped'));
      pending.clear();
    });
    return made;
  };
  worker = spawn();

  const build = (read: HeavyRead): Promise<Buffer> => {
    // A worker that died is started again, from the same seed and every creation so far.
    worker ??= spawn();
    const id = nextId++;
    const answer = new Promise<Buffer>((resolve, reject) => pending.set(id, { resolve, reject }));
    worker.postMessage({ type: 'build', id, read } satisfies WorkerRequest);
    return answer;
  };

  const sizeOf = (kept: Kept) => kept.gzip.length + kept.plainBytes;
  const drop = (key: string, kept: Kept) => {
    cache.delete(key);
    cachedBytes -= sizeOf(kept);
  };
  /** Makes room down to `maxBytes`, the least recently used first, but for `spare`. */
  const trim = (spare: string) => {
    for (const [key, kept] of cache) {
      if (cachedBytes <= maxBytes) break;
      if (key !== spare) drop(key, kept);
    }
  };

  const keep = (key: string, kept: Kept) => {
    if (sizeOf(kept) > maxBytes) return;
    cache.set(key, kept);
    cachedBytes += sizeOf(kept);
    trim(key);
  };

  /** The kept answer for a read, made once however many ask at the same time. */
  const kept = (read: HeavyRead): Promise<Kept> => {
    const key = keyOf(read);
    const hit = cache.get(key);
    if (hit) {
      // Most recently used last.
      cache.delete(key);
      cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const inFlight = building.get(key);
    if (inFlight) return inFlight;
    const email = read.email.toLowerCase();
    const seen = generation.get(email) ?? 0;
    const made = build(read).then(
      (gzip) => {
        const fresh: Kept = { gzip, plainBytes: 0 };
        if (building.get(key) === made) building.delete(key);
        if ((generation.get(email) ?? 0) === seen && !cache.has(key)) keep(key, fresh);
        return fresh;
      },
      (error: unknown) => {
        if (building.get(key) === made) building.delete(key);
        throw error;
      },
    );
    building.set(key, made);
    return made;
  };

  /** The plain JSON beside a kept gzip: unpacked once, off the event loop, for every reader. */
  const plainOf = (key: string, answer: Kept): Promise<Buffer> => {
    if (answer.plain) return answer.plain;
    answer.plain = gunzip(answer.gzip).then(
      (plain) => {
        // Counted only while the answer is still kept; a dropped one goes with its last reader.
        if (cache.get(key) === answer) {
          answer.plainBytes = plain.length;
          cachedBytes += plain.length;
          trim(key);
        }
        return plain;
      },
      (error: unknown) => {
        answer.plain = undefined;
        throw error;
      },
    );
    return answer.plain;
  };

  return {
    get ready() {
      return ready;
    },
    async answer(read, encoding) {
      const found = await kept(read);
      return encoding === 'gzip' ? found.gzip : plainOf(keyOf(read), found);
    },
    created(creation, teacherEmails) {
      creations.push(creation);
      worker?.postMessage({ type: 'creation', creation } satisfies WorkerRequest);
      const emails = new Set(teacherEmails.map((email) => email.toLowerCase()));
      for (const email of emails) generation.set(email, (generation.get(email) ?? 0) + 1);
      const dropped = (key: string) => emails.has(key.slice(0, key.indexOf('\n')));
      for (const [key, answer] of cache) if (dropped(key)) drop(key, answer);
      // A read that arrives now must not join one that began before the write.
      for (const key of building.keys()) if (dropped(key)) building.delete(key);
    },
    async close() {
      if (closing) return;
      closing = true;
      const stopping = worker;
      worker = null;
      await stopping?.terminate();
    },
  };
}
