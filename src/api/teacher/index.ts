// The teacher screens' server operations, one file per area of the school.
export { fetchAdmissionListByTeacher } from './admissions';
export { fetchAttendanceDataByTeacher } from './attendance';
export type {
  AttendanceQuery,
  CreateClassroomSubjectDetailsRequest,
  Maybe,
  OperationOptions,
  PassFailFilter,
  TeacherIdentity,
  TopicNamesQuery,
} from './arguments';
export { createClassroomSubjectDetails, fetchClassroomByTeacher } from './classrooms';
export { fetchPassFailData, fetchStudentResultsByTeacher } from './results';
export {
  fetchTopicNamesByTeacher,
  getTopicId,
  getTopicIdByName,
  getTopicIdFromList,
} from './topics';
export { fetchExamTypes, fetchPaperTypes } from './types';
