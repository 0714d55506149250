import { isPresent } from '../answers';
import { passfailUrl, studentResultByTeacherUrl } from '../endpoints';
import { type QueryPair, withQuery } from '../query';
import { type StudentResultRecord } from '../records';
import {
  DEFAULT_ROLE,
  guarded,
  keptRecords,
  type Maybe,
  type OperationOptions,
  required,
  roleEmailBranch,
  send,
} from './operation';

export interface PassFailFilter {
  role?: Maybe<string>;
  /** A name; "ALL" or nothing leaves the filter out. */
  examType?: Maybe<string>;
  paperType?: Maybe<string>;
}

function filterApplies(value: Maybe<string>): value is string {
  return isPresent(value) && value !== 'ALL';
}

/**
 * The pass/fail answer unchanged: normally an array whose first element holds the counts
 * (`PassFailCounts`); anything else counts as no passes and no fails.
 */
export function fetchPassFailData(
  email: Maybe<string>,
  filter: PassFailFilter = {},
  options: OperationOptions = {},
): Promise<unknown> {
  return guarded('Error fetching pass/fail data:', async () => {
    required({ email }, 'User email is required');
    // The role is encoded like every other value, so no role can add parameters of its own.
    const pairs: QueryPair[] = [
      ['role', filter.role],
      ['email', email],
    ];
    if (filterApplies(filter.examType)) pairs.push(['examType', filter.examType]);
    if (filterApplies(filter.paperType)) pairs.push(['paperType', filter.paperType]);
    return send('fetchPassFailData', withQuery(passfailUrl, pairs), options);
  });
}

export function fetchStudentResultsByTeacher(
  role: Maybe<string> = DEFAULT_ROLE,
  email: Maybe<string>,
  branchCode: Maybe<string>,
  options: OperationOptions = {},
): Promise<StudentResultRecord[]> {
  const tag = 'fetchStudentResultsByTeacher';
  return guarded('Error fetching student list : ', async () => {
    required({ email, branchCode }, 'Teacher email and branch code is required');
    const url = withQuery(studentResultByTeacherUrl, roleEmailBranch(role, email, branchCode));
    const answer = await send(tag, url, options);
    return keptRecords<StudentResultRecord>(tag, answer, 'students', 'Student results') ?? [];
  });
}
