import { ServerBaseUrl } from './config';

export const LoginUrl = `${ServerBaseUrl}/teacherlogin`;
export const passfailUrl = `${ServerBaseUrl}/passfailcount`;
export const examTypeUrl = `${ServerBaseUrl}/examtypebyteacher`;
export const paperTypeUrl = `${ServerBaseUrl}/papertypebyteacher`;
export const classroomByTeacherUrl = `${ServerBaseUrl}/classroomsbyteacheremail`;
export const admissionsByTeacherUrl = `${ServerBaseUrl}/getAdmissionsByTeacherEmail`;
export const studentResultByTeacherUrl = `${ServerBaseUrl}/getAllStudentResults`;
export const attendanceFilterByTeacherUrl = `${ServerBaseUrl}/attendancefilter`;
export const getTopicNamesUrl = `${ServerBaseUrl}/getTopicNames`;
export const getTopicIdUrl = `${ServerBaseUrl}/getIdByTopicName`;
export const createClassRoomSubjectDetailsUrl = `${ServerBaseUrl}/createClassRoomSubjectDetails`;
