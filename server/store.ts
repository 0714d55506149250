import { chmodSync, closeSync, constants, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { applyCreation, type Creation } from './school';
import { type School } from './seed';

/** Where the school's creations are kept across starts; the generated school is their seed. */
export interface CreationStore {
  /** Writes one creation in one transaction; returns once it is committed. */
  commit(creation: Creation): void;
  /** Every creation stored, oldest first. */
  all(): Creation[];
  close(): void;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS school (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS topics (id INTEGER PRIMARY KEY, record TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS subject_details (id INTEGER PRIMARY KEY, record TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS result_sheets (
    id INTEGER PRIMARY KEY,
    subject_details_id INTEGER NOT NULL REFERENCES subject_details (id),
    record TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS result_sheets_by_details ON result_sheets (subject_details_id);
`;

/** The disk holding the store is full: nothing of the creation was written. */
export class DiskFullError extends Error {}

// SQLite's primary result code for a full disk; its extended codes keep it in the low byte.
const SQLITE_FULL = 13;

function isDiskFull(error: unknown): boolean {
  const { errcode, code } = (error ?? {}) as { errcode?: number; code?: string };
  return (typeof errcode === 'number' && (errcode & 0xff) === SQLITE_FULL) || code === 'ENOSPC';
}

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of its path is not a folder',
  EISDIR: 'it is a folder',
  ENOSPC: 'the disk is full',
  ELOOP: 'too many links on its path',
};

function openFailure(file: string, error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  const reason = (code && REASONS[code]) ?? message ?? String(error);
  return new Error(
    `Cannot open the demo's data file ${file}: ${reason}${code && REASONS[code] ? ` (${code})` : ''}. ` +
      'Name a file in a folder you can write with DEMO_DATA_FILE, or :memory: to keep nothing.',
  );
}

/**
 * Makes sure the data file can be opened, before SQLite tries and says only "unable to open
 * database file": its folder exists, and the file does, readable by this user alone, as are the
 * journal files SQLite makes beside it with the same mode.
 */
function prepareFile(file: string): void {
  try {
    try {
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    } catch (error) {
      // A file where a folder should be.
      const code = (error as NodeJS.ErrnoException).code;
      throw code === 'EEXIST' ? Object.assign(new Error(), { code: 'ENOTDIR' }) : error;
    }
    closeSync(openSync(file, constants.O_RDWR | constants.O_CREAT, 0o600));
    // A file made by an earlier version was readable by everyone: pupils' names are in it.
    for (const each of [file, `${file}-wal`, `${file}-shm`]) {
      const mode = statSync(each, { throwIfNoEntry: false })?.mode;
      if (mode !== undefined && (mode & 0o077) !== 0) chmodSync(each, 0o600);
    }
  } catch (error) {
    throw openFailure(file, error);
  }
}

/**
 * Opens (or makes) the store in `file`, or in memory for ":memory:". `schoolKey` names the
 * generated school the creations were made on: a store made for another one is refused, since its
 * ids would point at other classrooms.
 */
export function openCreationStore(file: string, schoolKey: string): CreationStore {
  if (file !== ':memory:') prepareFile(file);
  let db: DatabaseSync | undefined;
  try {
    db = new DatabaseSync(file);
    db.exec('PRAGMA journal_mode = WAL');
    // A commit is on disk before the creation is answered, crash or power cut.
    db.exec('PRAGMA synchronous = FULL');
    db.exec('PRAGMA foreign_keys = ON');
    db.exec(SCHEMA);
  } catch (error) {
    if (db?.isOpen) db.close();
    throw openFailure(file, error);
  }

  const stored = db.prepare('SELECT value FROM school WHERE key = ?').get('seed') as
    { value: string } | undefined;
  if (stored === undefined) {
    db.prepare('INSERT INTO school (key, value) VALUES (?, ?)').run('seed', schoolKey);
  } else if (stored.value !== schoolKey) {
    db.close();
    throw new Error(
      `${file} holds creations made on another demo school (${stored.value}, this start is ${schoolKey}): ` +
        'remove the file to start afresh, or name another with DEMO_DATA_FILE',
    );
  }

  const insertTopic = db.prepare('INSERT INTO topics (id, record) VALUES (?, ?)');
  const insertDetails = db.prepare('INSERT INTO subject_details (id, record) VALUES (?, ?)');
  const insertSheet = db.prepare(
    'INSERT INTO result_sheets (id, subject_details_id, record) VALUES (?, ?, ?)',
  );
  const topicsInOrder = db.prepare('SELECT record FROM topics ORDER BY id');
  const detailsInOrder = db.prepare('SELECT id, record FROM subject_details ORDER BY id');
  const sheetsInOrder = db.prepare(
    'SELECT subject_details_id AS details, record FROM result_sheets ORDER BY id',
  );

  return {
    commit(creation) {
      db.exec('BEGIN IMMEDIATE');
      try {
        if (creation.topic) insertTopic.run(creation.topic.id, JSON.stringify(creation.topic));
        insertDetails.run(creation.record.id, JSON.stringify(creation.record));
        for (const sheet of creation.sheets) {
          insertSheet.run(sheet.id, creation.record.id, JSON.stringify(sheet));
        }
        db.exec('COMMIT');
      } catch (error) {
        // SQLite rolls back by itself on some failures (a full disk among them).
        if (db.isTransaction) db.exec('ROLLBACK');
        if (isDiskFull(error)) throw new DiskFullError((error as Error).message, { cause: error });
        throw error;
      }
    },
    all() {
      const topics = new Map<number, Creation['topic']>();
      for (const row of topicsInOrder.all() as { record: string }[]) {
        const topic = JSON.parse(row.record) as NonNullable<Creation['topic']>;
        topics.set(topic.id, topic);
      }
      const sheets = new Map<number, Creation['sheets']>();
      for (const row of sheetsInOrder.all() as { details: number; record: string }[]) {
        const list = sheets.get(row.details) ?? [];
        list.push(JSON.parse(row.record) as Creation['sheets'][number]);
        sheets.set(row.details, list);
      }
      return (detailsInOrder.all() as { id: number; record: string }[]).map((row) => {
        const record = JSON.parse(row.record) as Creation['record'];
        const topic = topics.get(record.topicId) ?? null;
        // A topic belongs to the first creation that named it.
        topics.delete(record.topicId);
        return { topic, record, sheets: sheets.get(row.id) ?? [] };
      });
    },
    close() {
      if (db.isOpen) db.close();
    },
  };
}

/** Adds every stored creation to a freshly generated school. */
export function restoreCreations(school: School, creations: readonly Creation[]): void {
  for (const creation of creations) applyCreation(school, creation);
}
