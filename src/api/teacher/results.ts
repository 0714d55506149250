import { queryFilterApplies } from '@/lib/values';

import { passfailUrl, studentResultByTeacherUrl } from '../endpoints';
import { type QueryPair, withQuery } from '../query';
import { type StudentResultRecord } from '../records';
import { type Maybe, type OperationOptions, type PassFailFilter } from './arguments';
import { DEFAULT_ROLE, fetchBranchList, guarded, required, send } from './operation';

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
    if (queryFilterApplies(filter.examType)) pairs.push(['examType', filter.examType]);
    if (queryFilterApplies(filter.paperType)) pairs.push(['paperType', filter.paperType]);
    return send('fetchPassFailData', withQuery(passfailUrl(), pairs), options);
  });
}

export function fetchStudentResultsByTeacher(
  role: Maybe<string> = DEFAULT_ROLE,
  email: Maybe<string>,
  branchCode: Maybe<string>,
  options: OperationOptions = {},
): Promise<StudentResultRecord[]> {
  return fetchBranchList<StudentResultRecord>(
    {
      tag: 'fetchStudentResultsByTeacher',
      url: studentResultByTeacherUrl,
      key: 'students',
      kept: 'Student results',
      failure: 'Error fetching student list : ',
      missing: 'Teacher email and branch code is required',
    },
    role,
    email,
    branchCode,
    options,
  );
}
