// The teacher side of the app: loaded as one chunk after a teacher signs in, not with the first screen.
export { Assignment } from '@/screens/assignment/Assignment';
export { Attendance } from '@/screens/attendance/Attendance';
export { AttendanceFilter } from '@/screens/attendance/AttendanceFilter';
export { Classroom } from '@/screens/classroom/Classroom';
export { Dashboard } from '@/screens/dashboard/Dashboard';
export { TeacherProfile } from '@/screens/profile/TeacherProfile';
export { StudentList } from '@/screens/students/StudentList';
export { ResultContainer } from '@/screens/results/ResultContainer';
export { ResultScreen } from '@/screens/results/ResultScreen';
