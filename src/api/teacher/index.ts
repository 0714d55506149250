// The teacher screens' server operations, one file per area of the school.
export { fetchAdmissionListByTeacher } from './admissions';
export { type AttendanceQuery, fetchAttendanceDataByTeacher } from './attendance';
export {
  type CreateClassroomSubjectDetailsRequest,
  createClassroomSubjectDetails,
  fetchClassroomByTeacher,
} from './classrooms';
export { type OperationOptions, type TeacherIdentity } from './operation';
export { fetchPassFailData, fetchStudentResultsByTeacher, type PassFailFilter } from './results';
export {
  fetchTopicNamesByTeacher,
  getTopicId,
  getTopicIdByName,
  getTopicIdFromList,
  type TopicNamesQuery,
} from './topics';
export { fetchExamTypes, fetchPaperTypes } from './types';
