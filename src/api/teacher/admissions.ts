import { toAdmissionRow } from '../answers';
import { admissionsByTeacherUrl } from '../endpoints';
import { withQuery } from '../query';
import { type AdmissionRecord, type AdmissionRow } from '../records';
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

export function fetchAdmissionListByTeacher(
  email: Maybe<string>,
  branchCode: Maybe<string>,
  role: Maybe<string> = DEFAULT_ROLE,
  options: OperationOptions = {},
): Promise<AdmissionRow[]> {
  const tag = 'fetchAdmissionListByTeacher';
  return guarded('Error fetching admissions:', async () => {
    required({ email, branchCode }, 'teacher email and branch code are required');
    const url = withQuery(admissionsByTeacherUrl, roleEmailBranch(role, email, branchCode));
    const answer = await send(tag, url, options);
    const admissions = keptRecords<AdmissionRecord>(tag, answer, 'admissions', 'Admissions');
    return (admissions ?? []).map(toAdmissionRow);
  });
}
