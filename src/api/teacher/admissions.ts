import { toAdmissionRow } from '../answers';
import { admissionsByTeacherUrl } from '../endpoints';
import { type AdmissionRecord, type AdmissionRow } from '../records';
import { type Maybe, type OperationOptions } from './arguments';
import { DEFAULT_ROLE, fetchBranchList } from './operation';

export async function fetchAdmissionListByTeacher(
  email: Maybe<string>,
  branchCode: Maybe<string>,
  role: Maybe<string> = DEFAULT_ROLE,
  options: OperationOptions = {},
): Promise<AdmissionRow[]> {
  const admissions = await fetchBranchList<AdmissionRecord>(
    {
      tag: 'fetchAdmissionListByTeacher',
      url: admissionsByTeacherUrl,
      key: 'admissions',
      kept: 'Admissions',
      failure: 'Error fetching admissions:',
      missing: 'teacher email and branch code are required',
    },
    role,
    email,
    branchCode,
    options,
  );
  return admissions.map(toAdmissionRow);
}
