import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  clearDraft,
  type DraftAssessment,
  keepRecord,
  type DraftOwner,
  readDraft,
  writeMark,
} from '@/drafts/marksDrafts';
import { log } from '@/lib/log';

import { type Later, type MarksBook } from './marks';
import { type StudentRow } from './studentRows';

export interface MarksDraftsInput {
  book: MarksBook;
  /** Each load's rows and marks subjects (or what gives them when first asked); undefined before the first. */
  rows: Later<readonly StudentRow[]> | undefined;
  subjects: Later<readonly string[]>;
  /** The assessment's total: a mark above it is not kept. */
  total: number | null;
  /** Whose marks, and for what; either null keeps nothing on the phone. */
  owner: DraftOwner | null;
  assessment: DraftAssessment | null;
}

export interface MarksDrafts {
  /** Marks are kept on this phone as they are typed. */
  keeping: boolean;
  /** The last write the store refused: the marks typed since may not be kept. */
  failed: boolean;
  /** Keeps a row's marks as they stand and the record composed of them; raises when refused. */
  keepRow(row: StudentRow, record: unknown): Promise<void>;
  /** Removes the assessment's kept marks and empties the fields. */
  clear(): Promise<void>;
}

// Only the kind of a failure is logged: its message could carry a mark.
const failureKind = (error: unknown) => (error instanceof Error ? error.name : 'unknown');

/**
 * Each load fills the book's fields from the students' first results, then from the marks kept on
 * this phone for the assessment; every edit after is kept as it is typed.
 */
export function useMarksDrafts({
  book,
  rows,
  subjects,
  total,
  owner,
  assessment,
}: MarksDraftsInput): MarksDrafts {
  const [failed, setFailed] = useState(false);
  // The same owner and assessment are the same drafts, whatever objects they come in.
  const ownerKey = owner === null ? null : JSON.stringify(owner);
  const assessmentKey = assessment === null ? null : JSON.stringify(assessment);
  const scope = useMemo(
    () =>
      ownerKey !== null && assessmentKey !== null
        ? {
            owner: JSON.parse(ownerKey) as DraftOwner,
            assessment: JSON.parse(assessmentKey) as DraftAssessment,
          }
        : null,
    [ownerKey, assessmentKey],
  );

  useEffect(() => {
    book.configure({
      total,
      keep:
        scope === null
          ? undefined
          : (key, subject, mark) => {
              writeMark(scope.owner, scope.assessment, key, subject, mark).then(
                () => setFailed(false),
                (error: unknown) => {
                  log.error('❌ A mark could not be kept on this phone:', failureKind(error));
                  setFailed(true);
                },
              );
            },
    });
  }, [book, total, scope]);

  useEffect(() => {
    if (rows === undefined) return undefined;
    book.load(rows, subjects);
    if (scope === null) return undefined;
    let current = true;
    readDraft(scope.owner, scope.assessment).then(
      (kept) => {
        if (current) book.restore(kept);
      },
      (error: unknown) => {
        log.error('❌ Kept marks could not be read:', failureKind(error));
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [book, rows, subjects, scope]);

  const keepRow = useCallback(
    async (row: StudentRow, record: unknown) => {
      if (scope === null) throw new Error('No assessment to keep the marks under');
      for (const subject of typeof subjects === 'function' ? subjects() : subjects) {
        const mark = book.mark(row.key, subject);
        await writeMark(scope.owner, scope.assessment, row.key, subject, mark === '' ? null : mark);
      }
      await keepRecord(scope.owner, scope.assessment, row.key, record);
      setFailed(false);
    },
    [book, scope, subjects],
  );

  const clear = useCallback(async () => {
    if (scope === null) return;
    await clearDraft(scope.owner, scope.assessment);
    book.clear();
  }, [book, scope]);

  return { keeping: scope !== null, failed, keepRow, clear };
}
