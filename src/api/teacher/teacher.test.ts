/** @jest-environment node */
import { type HttpClient } from '@/api/httpTypes';
import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import * as fc from 'fast-check';
import { inspect } from 'node:util';

import { log } from '@/lib/log';
import { keyValueStore } from '@/storage/keyValueStore';
import { validToken } from '@test/tokens';

import {
  admissionsByTeacherUrl,
  attendanceFilterByTeacherUrl,
  classroomByTeacherUrl,
  createClassRoomSubjectDetailsUrl,
  examTypeUrl,
  getTopicIdUrl,
  getTopicNamesUrl,
  paperTypeUrl,
  passfailUrl,
  studentResultByTeacherUrl,
} from '../endpoints';
import { type ClassroomSubjectDetailsPayload } from '../records';
import { configureRequestLayer, getHttpClient, RequestAbortedError } from '../requestLayer';
import {
  createClassroomSubjectDetails,
  fetchAdmissionListByTeacher,
  fetchAttendanceDataByTeacher,
  fetchClassroomByTeacher,
  fetchExamTypes,
  fetchPaperTypes,
  fetchPassFailData,
  fetchStudentResultsByTeacher,
  fetchTopicNamesByTeacher,
  getTopicId,
  getTopicIdByName,
  getTopicIdFromList,
} from '.';

/* The real request layer runs; only its HTTP client is a fake that records each request and
   answers with whatever `respond` gives (a thrown error is the client's failure). */
type Respond = (config: AxiosRequestConfig) => unknown;
let respond: Respond = () => [];
const requests: AxiosRequestConfig[] = [];
const fakeClient = {
  request: jest.fn(async (config: AxiosRequestConfig) => {
    requests.push(config);
    return { status: 200, data: respond(config) };
  }),
};

function answer(data: unknown) {
  respond = () => data;
}

function networkFailure(): never {
  throw new AxiosError('timeout exceeded', 'ECONNABORTED', undefined, {});
}

function statusFailure(status: number) {
  return (config: AxiosRequestConfig): never => {
    const response = { status, data: {}, headers: {}, config } as AxiosResponse;
    throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, {}, response);
  };
}

let originalClient: HttpClient;
let token: string;

beforeAll(async () => {
  originalClient = await getHttpClient();
  configureRequestLayer({ client: fakeClient as unknown as AxiosInstance });
});

afterAll(() => {
  configureRequestLayer({ client: originalClient });
});

beforeEach(async () => {
  requests.length = 0;
  fakeClient.request.mockClear();
  respond = () => [];
  token = validToken();
  await keyValueStore.setItem('userToken', token);
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const email = 'a+b cé@x.org';
const E = 'a%2Bb%20c%C3%A9%40x.org';
const user = { email, role: 'teacher', branchCode: 'BR 1' };

function payload(): ClassroomSubjectDetailsPayload {
  return {
    classroom: { id: 1 },
    subject: { id: 'S2' },
    examType: { id: 3 },
    paperType: { id: 4 },
    totalMarks: 50,
    passingMarks: 20,
    topicName: 'General Topic',
    createdByEmail: email,
    role: 'staff',
    branchCode: 'BR1',
  };
}

describe('query strings', () => {
  test.each([
    [
      'exam types',
      () => fetchExamTypes(user),
      `${examTypeUrl()}?email=${E}&role=teacher&branchCode=BR%201`,
    ],
    [
      'paper types',
      () => fetchPaperTypes(user),
      `${paperTypeUrl()}?email=${E}&role=teacher&branchCode=BR%201`,
    ],
    [
      'pass/fail with both filters "ALL"',
      () => fetchPassFailData(email, { role: 'teacher', examType: 'ALL', paperType: 'ALL' }),
      `${passfailUrl()}?role=teacher&email=${E}`,
    ],
    [
      'pass/fail with "all" in lower case and a paper type',
      () => fetchPassFailData(email, { role: 'teacher', examType: 'all', paperType: 'Paper I' }),
      `${passfailUrl()}?role=teacher&email=${E}&examType=all&paperType=Paper%20I`,
    ],
    [
      'pass/fail with empty filters',
      () => fetchPassFailData(email, { role: 'teacher', examType: '', paperType: null }),
      `${passfailUrl()}?role=teacher&email=${E}`,
    ],
    [
      'pass/fail with a role that tries to add a parameter',
      () => fetchPassFailData(email, { role: 'teacher&email=x' }),
      `${passfailUrl()}?role=teacher%26email%3Dx&email=${E}`,
    ],
    [
      'classrooms with the default role',
      () => fetchClassroomByTeacher(email),
      `${classroomByTeacherUrl()}?teacherEmail=${E}&role=teacher&email=${E}`,
    ],
    [
      'classrooms with a role that tries to add a parameter',
      () => fetchClassroomByTeacher(email, 'teacher&email=x'),
      `${classroomByTeacherUrl()}?teacherEmail=${E}&role=teacher%26email%3Dx&email=${E}`,
    ],
    [
      'topic names with "all" and a fractional id',
      () =>
        fetchTopicNamesByTeacher({
          classroomId: 12,
          subjectId: 'S 7',
          examTypeId: 'all',
          paperTypeId: 12.7,
          email,
        }),
      `${getTopicNamesUrl()}?classroomId=12&subjectId=S%207&examTypeId=0&paperTypeId=12&role=teacher&email=${E}`,
    ],
    [
      'topic names with ids that are not numbers',
      () =>
        fetchTopicNamesByTeacher({
          classroomId: '3',
          subjectId: 4,
          examTypeId: ' 8th',
          paperTypeId: 'x y',
          role: 'staff',
          email,
        }),
      `${getTopicNamesUrl()}?classroomId=3&subjectId=4&examTypeId=8&paperTypeId=x%20y&role=staff&email=${E}`,
    ],
    [
      'student results with the default role',
      () => fetchStudentResultsByTeacher(undefined, email, 'BR1'),
      `${studentResultByTeacherUrl()}?role=teacher&email=${E}&branchCode=BR1`,
    ],
    [
      'admissions with blanks, which are not trimmed',
      () => fetchAdmissionListByTeacher(' ', ' '),
      `${admissionsByTeacherUrl()}?role=teacher&email=%20&branchCode=%20`,
    ],
    [
      'attendance with the default filter',
      () => fetchAttendanceDataByTeacher({ classroomId: 3, branchCode: 'BR1' }),
      `${attendanceFilterByTeacherUrl()}?classroomId=3&filter=today&branchCode=BR1`,
    ],
    [
      'attendance with a filter, other keys ignored',
      () =>
        fetchAttendanceDataByTeacher({
          classroomId: 'C/1',
          filter: 'last week',
          branchCode: 'BR1',
          email,
        } as Parameters<typeof fetchAttendanceDataByTeacher>[0]),
      `${attendanceFilterByTeacherUrl()}?classroomId=C%2F1&filter=last%20week&branchCode=BR1`,
    ],
    [
      'topic id',
      () => getTopicIdByName('Algebra & Co', 'teacher', email),
      `${getTopicIdUrl()}?topicName=Algebra%20%26%20Co&role=teacher&email=${E}`,
    ],
  ])('%s', async (_case, call, url) => {
    await call();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url, data: undefined });
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
  });

  test('the create request is a POST of the payload with role and email in the query', async () => {
    answer({ id: 9 });
    await createClassroomSubjectDetails({ email, role: 'teacher', data: payload() });
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: `${createClassRoomSubjectDetailsUrl()}?role=teacher&email=${E}`,
      data: payload(),
    });
  });

  test('every built query decodes back to the values given', async () => {
    const text = fc.string({ unit: 'grapheme', minLength: 1 });
    await fc.assert(
      fc.asyncProperty(text, text, text, async (mail, branchCode, role) => {
        requests.length = 0;
        await fetchAdmissionListByTeacher(mail, branchCode, role);
        const url = new URL(requests[0].url as string);
        expect(url.origin + url.pathname).toBe(admissionsByTeacherUrl());
        expect([...url.searchParams]).toEqual([
          ['role', role],
          ['email', mail],
          ['branchCode', branchCode],
        ]);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('missing arguments', () => {
  const data = payload();
  test.each([
    [
      'pass/fail',
      () => fetchPassFailData(''),
      'User email is required',
      'Error fetching pass/fail data:',
    ],
    [
      'pass/fail, no email',
      () => fetchPassFailData(undefined),
      'User email is required',
      'Error fetching pass/fail data:',
    ],
    ['classrooms', () => fetchClassroomByTeacher(null), 'Teacher Email is required', null],
    [
      'student results',
      () => fetchStudentResultsByTeacher('teacher', email, ''),
      'Teacher email and branch code is required',
      'Error fetching student list : ',
    ],
    [
      'admissions',
      () => fetchAdmissionListByTeacher('', 'BR1'),
      'teacher email and branch code are required',
      'Error fetching admissions:',
    ],
    [
      'attendance, classroom 0',
      () => fetchAttendanceDataByTeacher({ classroomId: 0, branchCode: 'BR1' }),
      'classroomId and branchCode are required',
      null,
    ],
    [
      'attendance, no branch',
      () => fetchAttendanceDataByTeacher({ classroomId: 1 }),
      'classroomId and branchCode are required',
      null,
    ],
    [
      'create, empty role',
      () => createClassroomSubjectDetails({ email, role: '', data }),
      'Email, role, and data are required',
      '❌ Error in createClassroomSubjectDetails:',
    ],
    [
      'create, no data',
      () => createClassroomSubjectDetails({ email, role: 'teacher' }),
      'Email, role, and data are required',
      '❌ Error in createClassroomSubjectDetails:',
    ],
  ])('%s: raised with its message, nothing sent', async (_case, call, message, line) => {
    await expect(call()).rejects.toThrow(new Error(message));
    expect(fakeClient.request).not.toHaveBeenCalled();
    if (line) {
      expect(log.error).toHaveBeenCalledWith(line, expect.objectContaining({ message }));
    } else {
      expect(log.error).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['no email', { classroomId: 1, subjectId: 2, examTypeId: 3, paperTypeId: 4 }],
    ['examTypeId 0', { classroomId: 1, subjectId: 2, examTypeId: 0, paperTypeId: 4, email }],
    ['empty subjectId', { classroomId: 1, subjectId: '', examTypeId: 3, paperTypeId: 4, email }],
  ])('topic names with %s: the empty list, nothing sent', async (_case, query) => {
    await expect(fetchTopicNamesByTeacher(query)).resolves.toEqual([]);
    expect(fakeClient.request).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith(
      '❌ Error fetching topic names:',
      expect.objectContaining({ message: 'All parameters are required for fetching topic names.' }),
    );
    expect(log.info).toHaveBeenCalledWith(
      '🔄 Unknown error, returning empty array to prevent crashes',
    );
  });

  test.each([
    ['', 'teacher', email],
    ['Algebra', undefined, email],
    ['Algebra', 'teacher', null],
  ])('topic id of %p, %p, %p: none, nothing sent', async (topicName, role, mail) => {
    await expect(getTopicIdByName(topicName, role, mail)).resolves.toBeNull();
    expect(fakeClient.request).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith(
      `❌ Error fetching topic ID for "${topicName}":`,
      expect.objectContaining({ message: 'topicName, role, and email are required' }),
    );
    expect(log.info).toHaveBeenCalledWith(`🔄 Unknown error fetching topic ID for "${topicName}"`);
  });
});

describe('list answers', () => {
  const listOperations = [
    ['exam types', () => fetchExamTypes(user), 'examTypes'],
    ['paper types', () => fetchPaperTypes(user), 'paperTypes'],
    ['classrooms', () => fetchClassroomByTeacher(email), 'classrooms'],
    ['student results', () => fetchStudentResultsByTeacher('teacher', email, 'BR1'), 'students'],
  ] as const;
  const records = [{ id: 1, name: 'x' }, { id: '2' }];

  describe.each(listOperations)('%s', (_name, call, key) => {
    test.each([
      ['a bare array', records, records],
      ['an array under data', { data: records, [key]: [{ id: 9 }] }, records],
      ['an empty array under data', { data: [], [key]: records }, []],
      ['an array under its own key', { [key]: records }, records],
      ['an array under another key', { items: records }, []],
      [
        'null and bare values among the records',
        [null, records[0], 5, 'x', [], records[1]],
        records,
      ],
      ['a text', 'oops', []],
      ['null', null, []],
    ])('%s', async (_shape, data, expected) => {
      answer(data);
      await expect(call()).resolves.toEqual(expected);
    });
  });

  test.each([
    [{ data: [] }, false],
    [{ examTypes: [{ id: 1 }] }, false],
    [{ types: [{ id: 1 }] }, true],
    [42, true],
  ])('exam types warn only for an answer of no known shape: %p', async (data, warned) => {
    answer(data);
    await fetchExamTypes(user);
    const warning =
      '⚠️ [fetchExamTypes] Response did not match expected formats. Returning empty array.';
    if (warned) expect(log.warn).toHaveBeenCalledWith(warning);
    else expect(log.warn).not.toHaveBeenCalled();
  });

  test('paper types warn with the answer; classrooms do not warn', async () => {
    answer({ rows: [] });
    await fetchPaperTypes(user);
    expect(log.warn).toHaveBeenCalledWith('⚠️ [fetchPaperTypes] Unexpected structure:', {
      rows: [],
    });
    jest.mocked(log.warn).mockClear();
    await fetchClassroomByTeacher(email);
    expect(log.warn).not.toHaveBeenCalled();
  });

  test('admission rows keep six fields, in order, and four subject fields that are always null', async () => {
    answer({
      admissions: [
        {
          id: 7,
          rollNo: 'R1',
          name: 'Asha',
          marathi1: 88,
          hindi2: 'A',
          academicYear: '2024-2025',
          coursename: 'Science',
          mediumName: 'English',
          admissionClassRoom: { batchName: 'B1' },
          parentPhone: '555',
        },
        null,
        { name: 'Ravi' },
      ],
    });
    const rows = await fetchAdmissionListByTeacher(email, 'BR1');
    expect(rows).toEqual([
      {
        rollNo: 'R1',
        name: 'Asha',
        marathi1: null,
        marathi2: null,
        hindi1: null,
        hindi2: null,
        academicYear: '2024-2025',
        coursename: 'Science',
        mediumName: 'English',
        admissionClassRoom: { batchName: 'B1' },
      },
      expect.objectContaining({ name: 'Ravi', marathi1: null, hindi2: null }),
    ]);
    expect(Object.keys(rows[0])).toEqual([
      'rollNo',
      'name',
      'marathi1',
      'marathi2',
      'hindi1',
      'hindi2',
      'academicYear',
      'coursename',
      'mediumName',
      'admissionClassRoom',
    ]);
  });

  test('topic names come back cleaned and sorted, or empty with a warning', async () => {
    const query = { classroomId: 1, subjectId: 2, examTypeId: 3, paperTypeId: 4, email };
    answer({
      topicNames: [' Algebra', 'algebra ', 'Geometry', null, '', { topicName: '  ' }, {}],
    });
    await expect(fetchTopicNamesByTeacher(query)).resolves.toEqual(['Algebra', 'Geometry']);

    answer({ data: [' ', null] });
    await expect(fetchTopicNamesByTeacher(query)).resolves.toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('⚠️ No valid topic names found for the given parameters');

    answer({ topics: ['Algebra'] });
    await expect(fetchTopicNamesByTeacher(query)).resolves.toEqual([]);
    expect(log.warn).toHaveBeenCalledWith('⚠️ Unexpected response format:', {
      topics: ['Algebra'],
    });
  });

  test('the pass/fail answer comes back unchanged', async () => {
    const counts = [{ passCount: 3, failCount: 0 }, { passCount: 9 }];
    answer(counts);
    await expect(fetchPassFailData(email, { role: 'teacher' })).resolves.toEqual(counts);
    answer({ passCount: 3 });
    await expect(fetchPassFailData(email, { role: 'teacher' })).resolves.toEqual({ passCount: 3 });
  });

  test.each([
    [{}, { presentData: [], absentData: [], presentCount: 0, absentCount: 0, totalStudents: 0 }],
    [
      { presentData: [{ rollno: 1 }], presentCount: 0, absentCount: null, totalStudents: 1 },
      {
        presentData: [{ rollno: 1 }],
        absentData: [],
        presentCount: 0,
        absentCount: 0,
        totalStudents: 1,
      },
    ],
    [
      'none',
      { presentData: [], absentData: [], presentCount: 0, absentCount: 0, totalStudents: 0 },
    ],
  ])('attendance answer %p gives its summary', async (data, summary) => {
    answer(data);
    await expect(
      fetchAttendanceDataByTeacher({ classroomId: 1, branchCode: 'B' }),
    ).resolves.toEqual(summary);
  });
});

describe('failures', () => {
  const data = payload();
  const query = { classroomId: 1, subjectId: 2, examTypeId: 3, paperTypeId: 4, email };
  test.each([
    ['exam types', () => fetchExamTypes(user), '❌ [fetchExamTypes] ERROR:', true],
    ['paper types', () => fetchPaperTypes(user), '❌ [fetchPaperTypes] Error:', true],
    [
      'pass/fail',
      () => fetchPassFailData(email, { role: 'teacher' }),
      'Error fetching pass/fail data:',
      false,
    ],
    ['classrooms', () => fetchClassroomByTeacher(email), 'Error fetching classroom data:', false],
    [
      'student results',
      () => fetchStudentResultsByTeacher('teacher', email, 'B'),
      'Error fetching student list : ',
      false,
    ],
    [
      'admissions',
      () => fetchAdmissionListByTeacher(email, 'B'),
      'Error fetching admissions:',
      false,
    ],
    [
      'attendance',
      () => fetchAttendanceDataByTeacher({ classroomId: 1, branchCode: 'B' }),
      'Error fetching attendance data:',
      false,
    ],
    [
      'create',
      () => createClassroomSubjectDetails({ email, role: 'teacher', data }),
      '❌ Error in createClassroomSubjectDetails:',
      false,
    ],
  ])('%s: the request layer message is raised and logged', async (_case, call, line, asText) => {
    respond = statusFailure(503);
    const message = 'Server error. Please try again later.';
    await expect(call()).rejects.toThrow(new Error(message));
    expect(log.error).toHaveBeenCalledWith(
      line,
      asText ? message : expect.objectContaining({ message }),
    );

    respond = networkFailure;
    await expect(call()).rejects.toThrow(
      new Error('Network error. Please check your internet connection.'),
    );
  });

  test.each([
    ['the server fails', () => (respond = statusFailure(500))],
    ['the server is unreachable', () => (respond = networkFailure)],
    ['no token is stored', () => keyValueStore.removeItem('userToken')],
  ])('when %s, topic names are empty and the topic id none', async (_case, arrange) => {
    await arrange();
    await expect(fetchTopicNamesByTeacher(query)).resolves.toEqual([]);
    expect(log.info).toHaveBeenCalledWith(
      '🔄 Unknown error, returning empty array to prevent crashes',
    );
    await expect(getTopicIdByName('Algebra', 'teacher', email)).resolves.toBeNull();
    expect(log.error).toHaveBeenCalledWith(
      '❌ Error fetching topic ID for "Algebra":',
      expect.any(Error),
    );
    expect(log.info).toHaveBeenCalledWith('🔄 Unknown error fetching topic ID for "Algebra"');
  });
});

describe('topic ids', () => {
  test.each([
    [17, 17],
    [{ data: { id: 5 } }, 5],
    [{ id: 3, topicId: 4 }, 3],
    [{ name: 'Algebra', data: {} }, null],
  ])('the answer %p gives %p', async (data, id) => {
    answer(data);
    await expect(getTopicIdByName('Algebra', 'teacher', email)).resolves.toBe(id);
    if (id === null) {
      expect(log.warn).toHaveBeenCalledWith(
        '⚠️ No ID found in response for topic "Algebra":',
        data,
      );
    }
  });

  function routeByPath(topicAnswer: Respond): Respond {
    return (config) => (config.url?.startsWith(getTopicIdUrl()) ? topicAnswer(config) : { id: 99 });
  }

  test('a topic name that is found adds topicId last; the caller’s payload is not changed', async () => {
    respond = routeByPath(() => ({ topicId: 42 }));
    const data = payload();
    const created = await createClassroomSubjectDetails({
      email,
      role: 'teacher',
      data,
      topicName: 'Algebra',
    });
    expect(created).toEqual({ id: 99 });
    expect(data).toEqual(payload());
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(requests[0].url).toBe(`${getTopicIdUrl()}?topicName=Algebra&role=teacher&email=${E}`);
    expect(requests[1].data).toEqual({ ...payload(), topicId: 42 });
    expect(Object.keys(requests[1].data).at(-1)).toBe('topicId');
  });

  test.each([
    ['finds nothing', () => ({ name: 'Algebra' })],
    ['gives 0', () => 0],
    ['fails', statusFailure(500)],
  ])('a topic lookup that %s still posts, without topicId', async (_case, topicAnswer) => {
    respond = routeByPath(topicAnswer);
    await createClassroomSubjectDetails({
      email,
      role: 'teacher',
      data: payload(),
      topicName: 'Algebra',
    });
    expect(requests).toHaveLength(2);
    expect(requests[1].method).toBe('POST');
    expect(requests[1].data).toEqual(payload());
    expect(log.warn).toHaveBeenCalledWith('⚠️ Could not fetch topic ID for:', 'Algebra');
  });

  test.each([
    [
      { id: 5, topicName: 'Algebra' },
      { id: 5, topicName: 'Algebra' },
    ],
    ['created', null],
    [null, null],
    [[{ id: 5 }], null],
  ])('the create answer %p gives %p', async (data, expected) => {
    answer(data);
    await expect(
      createClassroomSubjectDetails({ email, role: 'teacher', data: payload() }),
    ).resolves.toEqual(expected);
  });

  test('getTopicId asks without a token, through the public path', async () => {
    await keyValueStore.removeItem('userToken');
    answer({ id: 8 });
    await expect(getTopicId('Algebra 2', 'teacher', email)).resolves.toEqual({ id: 8 });
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `${getTopicIdUrl()}?topicName=Algebra%202&role=teacher&email=${E}`,
        timeout: 30000,
      }),
    ]);
    expect(requests[0].headers).not.toHaveProperty('Authorization');

    const failure = new AxiosError('Request failed with status code 404');
    respond = () => {
      throw failure;
    };
    await expect(getTopicId('Algebra', 'teacher', email)).rejects.toBe(failure);
    expect(log.error).toHaveBeenCalledWith('Error fetching topic ID:', failure);
  });

  test.each([
    [
      [
        { topicName: 'Algebra', id: 4 },
        { name: 'Algebra', id: 5 },
      ],
      4,
    ],
    [[null, { name: 'Algebra', id: 'T5' }], 'T5'],
    [[{ topicName: 'algebra', id: 4 }], null],
    [
      [
        { topicName: 'Algebra', id: 0 },
        { name: 'Algebra', id: 5 },
      ],
      null,
    ],
    [[{ topicName: 'Algebra', id: '' }], null],
    [[], null],
  ])('getTopicIdFromList(%p) gives %p', (list, id) => {
    expect(getTopicIdFromList(list, 'Algebra')).toBe(id);
  });
});

describe('whatever the server answers', () => {
  const query = { classroomId: 1, subjectId: 2, examTypeId: 3, paperTypeId: 4, email };
  // Plain JSON, plus objects that carry the keys the operations look for.
  const anyAnswer = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom(
        'data',
        'examTypes',
        'paperTypes',
        'classrooms',
        'topicNames',
        'students',
        'admissions',
      ),
      fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 })), fc.jsonValue({ maxDepth: 2 })),
    ),
  );
  const isObject = (value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value);

  test.each([
    ['exam types', () => fetchExamTypes(user), isObject],
    ['paper types', () => fetchPaperTypes(user), isObject],
    ['classrooms', () => fetchClassroomByTeacher(email), isObject],
    ['student results', () => fetchStudentResultsByTeacher('teacher', email, 'B'), isObject],
    ['admissions', () => fetchAdmissionListByTeacher(email, 'B'), isObject],
    [
      'topic names',
      () => fetchTopicNamesByTeacher(query),
      (name: unknown) => typeof name === 'string' && name !== '' && name === name.trim(),
    ],
  ])('%s give an array and throw nothing', async (_case, call, isEntry) => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (data) => {
        answer(data);
        const list: unknown[] = await call();
        expect(Array.isArray(list)).toBe(true);
        expect(list.every(isEntry)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  test('attendance gives lists of rows and numeric counts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              presentData: fc.jsonValue({ maxDepth: 2 }),
              absentData: fc.array(fc.jsonValue({ maxDepth: 1 })),
              presentCount: fc.jsonValue({ maxDepth: 0 }),
              totalStudents: fc.jsonValue({ maxDepth: 0 }),
            },
            { requiredKeys: [] },
          ),
        ),
        async (data) => {
          answer(data);
          const summary = await fetchAttendanceDataByTeacher({ classroomId: 1, branchCode: 'B' });
          expect(summary.presentData.every(isObject)).toBe(true);
          expect(summary.absentData.every(isObject)).toBe(true);
          for (const count of [summary.presentCount, summary.absentCount, summary.totalStudents]) {
            expect(typeof count).toBe('number');
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('the topic operations never raise, whatever the arguments or the outcome', async () => {
    const argument = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.constant(''),
      fc.constant(0),
      fc.constant('all'),
      fc.integer(),
      fc.double(),
      fc.string({ unit: 'binary' }),
    );
    const outcome = fc.oneof(
      anyAnswer.map(
        (data): Respond =>
          () =>
            data,
      ),
      fc.constantFrom<Respond>(networkFailure, statusFailure(401), statusFailure(500)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(argument, { minLength: 9, maxLength: 9 }),
        outcome,
        async (
          [classroomId, subjectId, examTypeId, paperTypeId, role, mail, topic, r2, m2],
          out,
        ) => {
          respond = out;
          await keyValueStore.setItem('userToken', token);
          const names = await fetchTopicNamesByTeacher({
            classroomId,
            subjectId,
            examTypeId,
            paperTypeId,
            role: role as string,
            email: mail as string,
          });
          expect(names.every((name) => typeof name === 'string')).toBe(true);
          const id = await getTopicIdByName(topic as string, r2 as string, m2 as string);
          expect(id === null || typeof id === 'number' || typeof id === 'string').toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

test('the log never carries the token', async () => {
  answer({ data: [{ id: 1 }] });
  await fetchExamTypes(user);
  await fetchTopicNamesByTeacher({
    classroomId: 1,
    subjectId: 2,
    examTypeId: 3,
    paperTypeId: 4,
    email,
  });
  await getTopicIdByName('Algebra', 'teacher', email);
  await createClassroomSubjectDetails({ email, role: 'teacher', data: payload(), topicName: 'A' });
  respond = statusFailure(500);
  await fetchClassroomByTeacher(email).catch(() => {});
  await getTopicIdByName('Algebra', 'teacher', email);

  const calls = [log.info, log.warn, log.error].flatMap((fn) => jest.mocked(fn).mock.calls);
  expect(calls.length).toBeGreaterThan(10);
  expect(inspect(calls, { depth: 10 })).not.toContain(token.split('.')[1]);
});

describe('an abandoned request', () => {
  const aborted = () => {
    const controller = new AbortController();
    controller.abort();
    return { signal: controller.signal };
  };
  const topics = { classroomId: 1, subjectId: 2, examTypeId: 3, paperTypeId: 4, email };

  test.each([
    ['classrooms', () => fetchClassroomByTeacher(email, undefined, aborted())],
    ['exam types', () => fetchExamTypes(user, aborted())],
    ['results', () => fetchStudentResultsByTeacher('teacher', email, 'B1', aborted())],
    ['admissions', () => fetchAdmissionListByTeacher(email, 'B1', 'teacher', aborted())],
    [
      'attendance',
      () => fetchAttendanceDataByTeacher({ classroomId: 1, branchCode: 'B1' }, aborted()),
    ],
  ])('%s: nothing is sent, and no failure line is written', async (_case, call) => {
    await expect(call()).rejects.toBeInstanceOf(RequestAbortedError);
    expect(requests).toHaveLength(0);
    expect(log.error).not.toHaveBeenCalled();
  });

  test('the operations that never raise give their empty result quietly', async () => {
    await expect(fetchTopicNamesByTeacher(topics, aborted())).resolves.toEqual([]);
    await expect(getTopicIdByName('Algebra', 'teacher', email, aborted())).resolves.toBeNull();
    expect(requests).toHaveLength(0);
    expect(log.error).not.toHaveBeenCalled();
  });
});
