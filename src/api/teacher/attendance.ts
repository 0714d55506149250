import { log } from '@/lib/log';

import { toAttendanceSummary } from '../answers';
import { attendanceFilterByTeacherUrl } from '../endpoints';
import { withQuery } from '../query';
import { type AttendanceSummary } from '../records';
import { type AttendanceQuery, type OperationOptions } from './arguments';
import { guarded, required, send } from './operation';

export async function fetchAttendanceDataByTeacher(
  { classroomId, filter = 'today', branchCode }: AttendanceQuery,
  options: OperationOptions = {},
): Promise<AttendanceSummary> {
  required({ classroomId, branchCode }, 'classroomId and branchCode are required');
  return guarded('Error fetching attendance data:', async () => {
    const url = withQuery(attendanceFilterByTeacherUrl(), [
      ['classroomId', classroomId],
      ['filter', filter],
      ['branchCode', branchCode],
    ]);
    const summary = toAttendanceSummary(await send('fetchAttendanceDataByTeacher', url, options));
    // Counts only: the rows name pupils.
    log.info('✅ [fetchAttendanceDataByTeacher] Counts:', {
      presentCount: summary.presentCount,
      absentCount: summary.absentCount,
      totalStudents: summary.totalStudents,
    });
    return summary;
  });
}
