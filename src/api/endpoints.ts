import { serverBaseUrl } from './config';

/** An endpoint's full address, read when a request is built: the teacher may change the server. */
export type EndpointUrl = () => string;

const endpoint =
  (path: string): EndpointUrl =>
  () =>
    `${serverBaseUrl()}${path}`;

export const LoginUrl = endpoint('/teacherlogin');
export const passfailUrl = endpoint('/passfailcount');
export const examTypeUrl = endpoint('/examtypebyteacher');
export const paperTypeUrl = endpoint('/papertypebyteacher');
export const classroomByTeacherUrl = endpoint('/classroomsbyteacheremail');
export const admissionsByTeacherUrl = endpoint('/getAdmissionsByTeacherEmail');
export const studentResultByTeacherUrl = endpoint('/getAllStudentResults');
export const attendanceFilterByTeacherUrl = endpoint('/attendancefilter');
export const getTopicNamesUrl = endpoint('/getTopicNames');
export const getTopicIdUrl = endpoint('/getIdByTopicName');
export const createClassRoomSubjectDetailsUrl = endpoint('/createClassRoomSubjectDetails');
