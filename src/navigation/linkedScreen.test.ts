import { keepLinkedPath } from './linking';
import { linkedScreenOf, pathOfLink, stackFor, takeLinkedStackFor } from './linkedScreen';

describe('the screen a path names', () => {
  test.each([
    ['/classroom', { name: 'Classroom' }],
    ['/home', { name: 'TDashboard' }],
    ['/profile', { name: 'TeacherProfile' }],
    ['/results?initialTab=Result', { name: 'Results', params: { initialTab: 'Result' } }],
    [
      '/attendance-filter?classroomId=4&branchCode=BR001&batchName=Class%208',
      {
        name: 'AttendanceFilter',
        params: { classroomId: 4, branchCode: 'BR001', batchName: 'Class 8' },
      },
    ],
    [
      '/detailed-result?fromAssignment=true&classroomId=1&subjectId=S-2&examTypeId=3&paperTypeId=%224%22',
      {
        name: 'DetailedResult',
        params: {
          fromAssignment: true,
          classroomId: 1,
          subjectId: 'S-2',
          examTypeId: 3,
          paperTypeId: '4',
        },
      },
    ],
    ['/student', { name: 'SDashboard' }],
  ])('%s opens %j', (path, screen) => {
    expect(linkedScreenOf(path)).toEqual(screen);
  });

  test.each([
    ['/attendance-filter', 'Attendance'],
    ['/attendance-filter?classroomId=&branchCode=BR001', 'Attendance'],
    ['/attendance-filter?classroomId=4', 'Attendance'],
    ['/attendance-filter?branchCode=BR001&batchName=Class%208', 'Attendance'],
    ['/detailed-result', 'Classroom'],
    ['/detailed-result?fromAssignment=true&classroomId=1&subjectId=2&examTypeId=3', 'Classroom'],
    ['/detailed-result?classroomId=1&subjectId=2&examTypeId=3&paperTypeId=4', 'Classroom'],
  ])('%s lacks what its screen shows: its list %s opens', (path, list) => {
    expect(linkedScreenOf(path)).toEqual({ name: list });
  });

  test.each(['/', '/login?role=teacher', '/server', '/nowhere', '/classroom/4/x', ''])(
    '%j names no signed-in screen',
    (path) => {
      expect(linkedScreenOf(path)).toBeNull();
    },
  );

  test('a detail is opened over its list, so that its way back is there', () => {
    expect(stackFor({ name: 'Result' })).toEqual([{ name: 'Classroom' }, { name: 'Result' }]);
    expect(stackFor({ name: 'Classroom' })).toEqual([{ name: 'Classroom' }]);
  });
});

describe('a link of the build', () => {
  test.each([
    ['teacher://classroom', '/classroom'],
    ['TEACHER://classroom?x=1', '/classroom?x=1'],
    ['teacher:///classroom', '/classroom'],
    ['teacher:classroom', '/classroom'],
    ['teacher://classroom#top', '/classroom'],
    ['myschool://attendance', '/attendance'],
  ])('%s names %s', (url, path) => {
    expect(pathOfLink(url, ['teacher', 'myschool'])).toBe(path);
  });

  test.each(['https://school.example/classroom', 'exp+teacher://classroom', 'other://x', 'x'])(
    '%s is not one of its links',
    (url) => {
      expect(pathOfLink(url, ['teacher'])).toBeNull();
    },
  );
});

test("the sign-in after a link opens it only for the screen's own role, and only once", () => {
  keepLinkedPath('/attendance-filter?classroomId=4&branchCode=BR001');
  expect(takeLinkedStackFor('teacher')).toEqual([
    { name: 'Attendance' },
    { name: 'AttendanceFilter', params: { classroomId: 4, branchCode: 'BR001' } },
  ]);
  expect(takeLinkedStackFor('teacher')).toBeNull();

  keepLinkedPath('/classroom');
  expect(takeLinkedStackFor('student')).toBeNull();
  expect(takeLinkedStackFor('teacher')).toBeNull();
});
