import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { parseQuery } from './http';
import { admissionsOf, resultsOf, teacherClassrooms } from './school';
import { loadSettings } from './settings';
import { type School } from './seed';
import { startTestServer, type TestServer } from './testServer';
import { issueToken } from './tokens';

let server: TestServer;
let school: School;
// The same defaults the test server starts with.
const [teacher, staff, student] = loadSettings({}).accounts;
const tokens: Record<string, string> = {};

before(async () => {
  server = await startTestServer();
  school = server.running.school;
  for (const account of server.settings.accounts) {
    const user = server.running.accounts.find(account.email)!;
    tokens[account.role] = await issueToken(user, server.settings.jwtSecret, 600);
  }
});

after(() => server.close());

const enc = encodeURIComponent;

function get(pathAndQuery: string, token: string | null = tokens.teacher) {
  return server.request('GET', pathAndQuery, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

function post(pathAndQuery: string, body: unknown, token: string | null = tokens.teacher) {
  return server.request('POST', pathAndQuery, {
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const who = (email: string) => `role=teacher&email=${enc(email)}&branchCode=PUN-01`;

describe('sign-in', () => {
  test('the right password gives a token and the user record', async () => {
    const res = await post(
      '/teacherlogin',
      { email: teacher.email, password: teacher.password },
      null,
    );
    assert.equal(res.status, 200);
    assert.match(res.body.token, /^ey[\w-]+\.ey[\w-]+\.[\w-]+$/);
    assert.deepEqual(
      {
        email: res.body.data.email,
        role: res.body.data.role,
        branchCode: res.body.data.branchCode,
      },
      { email: teacher.email, role: 'teacher', branchCode: 'PUN-01' },
    );
    assert.equal(JSON.stringify(res.body).includes(teacher.password), false);
  });

  test('wrong or missing credentials', async (t) => {
    const cases: [string, unknown, number, string][] = [
      [
        'wrong password',
        { email: teacher.email, password: 'nope' },
        401,
        'Invalid email or password',
      ],
      [
        'another account’s password',
        { email: teacher.email, password: staff.password },
        401,
        'Invalid email or password',
      ],
      [
        'unknown email',
        { email: 'x@demo.school', password: teacher.password },
        401,
        'Invalid email or password',
      ],
      ['no password', { email: teacher.email }, 400, 'Email and password are required'],
      ['empty email', { email: '', password: 'x' }, 400, 'Email and password are required'],
      ['not JSON', '{"email":', 400, 'The body is not valid JSON'],
    ];
    for (const [name, body, status, message] of cases) {
      await t.test(name, async () => {
        const res = await post('/teacherlogin', body, null);
        assert.equal(res.status, status);
        assert.equal(res.body.message, message);
        assert.equal(res.body.token, undefined);
      });
    }
  });
});

describe('guarded endpoints', () => {
  const classrooms = `/classroomsbyteacheremail?teacherEmail=${enc(teacher.email)}&role=teacher&email=${enc(teacher.email)}`;

  test('refuse a missing or forged token with 401', async () => {
    assert.equal((await get(classrooms, null)).status, 401);
    const forged = `${tokens.teacher.slice(0, -4)}AAAA`;
    const res = await get(classrooms, forged);
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.message, 'string');
  });

  test("refuse another teacher's email and a student's token with 403", async () => {
    const other = `/classroomsbyteacheremail?teacherEmail=${enc('kavita.deshmukh@demo.school')}&role=teacher&email=${enc(teacher.email)}`;
    assert.equal((await get(other)).status, 403);
    assert.equal((await get(`/examtypebyteacher?${who(staff.email)}`)).status, 403);
    const asStudent = `/examtypebyteacher?${who(student.email)}`;
    assert.equal((await get(asStudent, tokens.student)).status, 403);
  });

  test('name the missing query parameter with 400', async () => {
    const res = await get(`/getAllStudentResults?role=teacher&email=${enc(teacher.email)}`);
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'Missing query parameter: branchCode');
  });

  test('decode a plus sign sent as %2B, and keep a bare "+" as it came', async () => {
    const mine = `/classroomsbyteacheremail?teacherEmail=${enc(staff.email)}&role=teacher&email=${enc(staff.email)}`;
    assert.ok(mine.includes('%2B'));
    const res = await get(mine, tokens.staff);
    assert.equal(res.status, 200);
    assert.ok(res.body.length >= 2);
    assert.ok(res.body.every((c: any) => c.teachers.some((t: any) => t.email === staff.email)));
    assert.deepEqual(
      parseQuery('?a=x+y%2Bz&b=%20&a=second'),
      new Map([
        ['a', 'x+y+z'],
        ['b', ' '],
      ]),
    );
    assert.throws(() => parseQuery('?email=%E0%A4'), /Malformed/);
  });
});

describe('lists', () => {
  test('each list comes in its own shape, scoped to the teacher', async () => {
    const classrooms = await get(
      `/classroomsbyteacheremail?teacherEmail=${enc(teacher.email)}&role=teacher&email=${enc(teacher.email)}`,
    );
    assert.ok(Array.isArray(classrooms.body));
    const mine = new Set(classrooms.body.map((c: any) => c.id));
    assert.ok(mine.size >= 5 && mine.size < school.classrooms.length);

    const exams = await get(`/examtypebyteacher?${who(teacher.email)}`);
    assert.deepEqual(
      exams.body.examTypes.map((t: any) => t.id),
      [1, 2, 'FINAL', 4],
    );
    const papers = await get(`/papertypebyteacher?${who(teacher.email)}`);
    assert.equal(papers.body.paperTypes.length, 3);

    const admissions = (await get(`/getAdmissionsByTeacherEmail?${who(teacher.email)}`)).body
      .admissions;
    assert.ok(admissions.length > 25);
    assert.ok(admissions.every((a: any) => mine.has(a.admissionClassRoom.id)));

    const results = (await get(`/getAllStudentResults?${who(teacher.email)}`)).body.data;
    assert.ok(results.length > 25);
    assert.ok(results.every((r: any) => mine.has(r.classroom.id)));
  });

  test('pass and fail counts follow the exam and paper type names', async () => {
    const count = async (query: string) =>
      (await get(`/passfailcount?role=teacher&email=${enc(teacher.email)}${query}`)).body;
    const all = await count('');
    const unit = await count(`&examType=${enc('Unit Test')}`);
    const unitWritten = await count(`&examType=${enc('Unit Test')}&paperType=Written`);
    assert.ok(Array.isArray(all) && all.length === 1);
    const sum = (c: any) => c[0].passCount + c[0].failCount;
    assert.ok(sum(all) > sum(unit) && sum(unit) >= sum(unitWritten));
    const mine = new Set(teacherClassrooms(school, teacher.email).map((c) => c.id));
    const expected = school.results.filter(
      (r) =>
        mine.has(r.classroom.id) &&
        r.examType.examType === 'Unit Test' &&
        r.status.toLowerCase() === 'pass',
    ).length;
    assert.equal(unit[0].passCount, expected);
    assert.deepEqual(await count('&examType=unit%20test'), []);
  });
});

test('the Authorization scheme is read in any letter case', async () => {
  for (const scheme of ['bearer', 'BEARER']) {
    const res = await server.request('GET', `/examtypebyteacher?${who(teacher.email)}`, {
      headers: { Authorization: `${scheme} ${tokens.teacher}` },
    });
    assert.equal(res.status, 200, scheme);
  }
});

describe('attendance', () => {
  const ask = (query: string) => get(`/attendancefilter?${query}`);

  test('answers every range in student-days, so that present over total is a rate', async () => {
    const students = school.admissions.filter((a) => a.admissionClassRoom.id === 11).length;
    let previous = 0;
    for (const [filter, days] of [
      ['today', 1],
      ['7days', 7],
      ['30days', 30],
      ['365days', 365],
    ] as const) {
      const res = await ask(`classroomId=11&filter=${filter}&branchCode=PUN-01`);
      assert.equal(res.status, 200, filter);
      const { presentData, absentData, presentCount, absentCount, totalStudents } = res.body;
      assert.equal(presentCount, presentData.length, filter);
      assert.equal(absentCount, absentData.length, filter);
      assert.equal(totalStudents, presentCount + absentCount, filter);
      assert.equal(totalStudents, students * days, filter);
      assert.equal(
        new Set(presentData.map((row: { date: string }) => row.date)).size <= days,
        true,
      );
      assert.ok(presentCount / totalStudents <= 1, filter);
      assert.ok(totalStudents > previous);
      previous = totalStudents;
    }
    const custom = await ask('classroomId=11&filter=custom&branchCode=PUN-01');
    assert.equal(custom.body.totalStudents, previous);
    const empty = await ask(
      'classroomId=11&filter=custom&from=1990-01-01&to=1990-01-02&branchCode=PUN-01',
    );
    assert.deepEqual([empty.body.totalStudents, empty.body.presentCount], [0, 0]);
  });

  test('refuses unknown filters, foreign classrooms and wrong branches', async () => {
    assert.equal((await ask('classroomId=11&filter=week&branchCode=PUN-01')).status, 400);
    assert.equal((await ask('classroomId=18&filter=today&branchCode=PUN-01')).status, 403);
    assert.equal((await ask('classroomId=11&filter=today&branchCode=XX')).status, 404);
    assert.equal((await ask('classroomId=11&branchCode=PUN-01')).status, 400);
  });
});

describe('classroom subject details', () => {
  const create = (body: unknown, token = tokens.teacher) =>
    post(`/createClassRoomSubjectDetails?role=teacher&email=${enc(teacher.email)}`, body, token);
  const payload = {
    classroom: { id: 12 },
    subject: { id: 5 },
    examType: { id: 'FINAL' },
    paperType: { id: '3' },
    totalMarks: 80,
    passingMarks: 28,
    topicName: '  Kahani Lekhan  ',
    createdByEmail: teacher.email,
    role: 'teacher',
    branchCode: 'PUN-01',
  };

  test('a created record comes back whole and its topic can be found', async () => {
    const res = await create(payload);
    assert.equal(res.status, 201);
    const record = res.body;
    assert.ok(typeof record.id === 'number' && record.id > 0);
    assert.deepEqual(
      [record.classroom.id, record.subject.id, record.examType.id, record.paperType.id],
      [12, 5, 'FINAL', '3'],
    );
    assert.equal(record.subject.subjectName, 'Hindi');
    assert.equal(record.topicName, 'Kahani Lekhan');

    const topics = await get(
      `/getTopicNames?classroomId=12&subjectId=5&examTypeId=FINAL&paperTypeId=3&role=teacher&email=${enc(teacher.email)}`,
    );
    assert.ok(topics.body.topicNames.some((t: any) => t.topicName === 'Kahani Lekhan'));
    const elsewhere = await get(
      `/getTopicNames?classroomId=12&subjectId=5&examTypeId=1&paperTypeId=3&role=teacher&email=${enc(teacher.email)}`,
    );
    assert.ok(!elsewhere.body.topicNames.some((t: any) => t.topicName === 'Kahani Lekhan'));

    const id = await get(
      `/getIdByTopicName?topicName=${enc('Kahani Lekhan')}&role=teacher&email=${enc(teacher.email)}`,
    );
    const body = id.body;
    const found = typeof body === 'number' ? body : (body.id ?? body.topicId ?? body.data?.id);
    assert.equal(found, record.topicId);

    // The classroom's students get a blank sheet for the new assessment.
    const results = (await get(`/getAllStudentResults?${who(teacher.email)}`)).body.data;
    const sheets = results.filter((r: any) => r.topicName === 'Kahani Lekhan');
    const students = school.admissions.filter((a) => a.admissionClassRoom.id === 12).length;
    assert.equal(sheets.length, students);
  });

  test('the same assessment again answers the stored record, 200; other marks a 409; neither adds', async () => {
    const first = await create({ ...payload, topicName: 'Muhavare' });
    assert.equal(first.status, 201);
    const counts = () => [
      school.subjectDetails.length,
      school.results.length,
      school.topics.length,
    ];
    const before = counts();
    for (const again of [
      { ...payload, topicName: 'Muhavare' },
      // The topic is matched as the topic endpoints match it: trimmed, in any letter case.
      { ...payload, topicName: '  muhavare ' },
    ]) {
      const res = await create(again);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, first.body);
    }
    // Other marks for the same assessment are no success: the stored ones are named.
    for (const marks of [
      { totalMarks: 50, passingMarks: 28 },
      { totalMarks: 80, passingMarks: 20 },
    ]) {
      const res = await create({ ...payload, topicName: 'muhavare', ...marks });
      assert.equal(res.status, 409);
      assert.deepEqual(res.body, {
        message:
          'An assessment for this topic already exists with total marks 80 and passing marks 28.',
      });
    }
    assert.deepEqual(counts(), before);
    // Any other paper type is another assessment.
    const other = await create({ ...payload, topicName: 'Muhavare', paperType: { id: 1 } });
    assert.equal(other.status, 201);
    assert.notEqual(other.body.id, first.body.id);
  });

  test('a kept answer is dropped by a creation: the next read holds the new sheets', async () => {
    const read = async () =>
      (await get(`/getAllStudentResults?${who(teacher.email)}`)).body.data as { id: number }[];
    const first = await read();
    // Built on the worker's copy of the school, the answer is the school's own.
    assert.deepEqual(first, JSON.parse(JSON.stringify(resultsOf(school, teacher.email, 'PUN-01'))));
    assert.deepEqual(await read(), first);
    const created = await create({ ...payload, topicName: 'Kept answer' });
    assert.equal(created.status, 201);
    const after = await read();
    const students = school.admissions.filter((a) => a.admissionClassRoom.id === 12).length;
    assert.equal(after.length, first.length + students);
    const admissions = await get(`/getAdmissionsByTeacherEmail?${who(teacher.email)}`);
    assert.deepEqual(
      admissions.body.admissions,
      JSON.parse(JSON.stringify(admissionsOf(school, teacher.email, 'PUN-01'))),
    );
    const plain = await get(`/getAllStudentResults?${who(teacher.email)}`);
    assert.equal(plain.headers['content-encoding'], undefined);
  });

  test("stores the signed-in account's role, whatever the body says", async () => {
    const asTeacher = await create({ ...payload, topicName: 'Role check', role: 'admin' });
    assert.equal(asTeacher.status, 201);
    assert.equal(asTeacher.body.role, 'teacher');
    const asStaff = await post(
      `/createClassRoomSubjectDetails?role=teacher&email=${enc(staff.email)}`,
      { ...payload, topicName: 'Role check staff', createdByEmail: staff.email, role: 'teacher' },
      tokens.staff,
    );
    assert.equal(asStaff.status, 201);
    assert.equal(asStaff.body.role, 'staff');
    const stored = school.subjectDetails.find((d) => d.id === asTeacher.body.id);
    assert.equal(stored?.role, 'teacher');
  });

  test('an unknown topic name is a 404', async () => {
    const res = await get(
      `/getIdByTopicName?topicName=Nothing&role=teacher&email=${enc(teacher.email)}`,
    );
    assert.equal(res.status, 404);
  });

  test('bad bodies are refused with a message', async (t) => {
    const cases: [string, unknown, number][] = [
      ['classroom id as text', { ...payload, classroom: { id: '12' } }, 400],
      ['unknown classroom', { ...payload, classroom: { id: 999 } }, 400],
      ["another teacher's classroom", { ...payload, classroom: { id: 18 } }, 403],
      ['subject of another classroom', { ...payload, subject: { id: 9 } }, 400],
      ['unknown exam type', { ...payload, examType: { id: 3 } }, 400],
      ['paper type id as number', { ...payload, paperType: { id: 3 } }, 400],
      ['no subject', { ...payload, subject: undefined }, 400],
      ['marks as text', { ...payload, totalMarks: '80' }, 400],
      ['fractional marks', { ...payload, totalMarks: 80.5 }, 400],
      ['zero passing marks', { ...payload, passingMarks: 0 }, 400],
      ['passing above total', { ...payload, passingMarks: 81 }, 400],
      ['huge marks', { ...payload, totalMarks: 1e9, passingMarks: 1 }, 400],
      ['topic not text', { ...payload, topicName: 5 }, 400],
      ["someone else's email", { ...payload, createdByEmail: 'x@demo.school' }, 400],
      ['an array', [payload], 400],
    ];
    for (const [name, body, status] of cases) {
      await t.test(name, async () => {
        const res = await create(body);
        assert.equal(res.status, status);
        assert.equal(typeof res.body.message, 'string');
        assert.notEqual(res.body.message, '');
      });
    }
  });

  test('an empty topic is stored as "General Topic"; an oversized body is refused', async () => {
    const res = await create({ ...payload, topicName: '   ' });
    assert.equal(res.body.topicName, 'General Topic');
    const huge = await create({
      ...payload,
      topicName: 'x'.repeat(server.settings.bodyLimitBytes),
    });
    assert.equal(huge.status, 413);
  });
});

describe('web export', () => {
  test('serves files with their type and falls back to the page for app routes', async () => {
    const js = await get('/_expo/static/js/app.js');
    assert.equal(js.headers['content-type'], 'text/javascript; charset=utf-8');
    const page = await get('/attendance-filter');
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.equal((await get('/_expo/static/js/missing.js')).status, 404);
  });

  test("answers paths outside the app's routes and files with a 404 message", async (t) => {
    for (const [target, status] of [
      ['/', 200],
      ['/login', 200],
      ['/attendance-filter/', 200],
      ['/detailed-result?classroomId=12', 200],
      ['/getAllStudentResult', 404],
      ['/teacherlogin/', 404],
      ['/api/teacherlogin', 404],
      ['/login/extra', 404],
      ['/favicon.png', 404],
    ] as const) {
      await t.test(target, async () => {
        const res = await get(target, null);
        assert.equal(res.status, status);
        if (status === 200) assert.match(String(res.headers['content-type']), /^text\/html/);
        else assert.deepEqual(res.body, { message: 'Not found' });
      });
    }
  });

  test('never leaves the export folder', async (t) => {
    for (const attempt of [
      '/..%2foutside-dist.txt',
      '/%2e%2e/outside-dist.txt',
      '/_expo/..%2f..%2foutside-dist.txt',
      '/..%5coutside-dist.txt',
    ]) {
      await t.test(attempt, async () => {
        const res = await get(attempt, null);
        assert.notEqual(res.body, 'secret');
      });
    }
    assert.equal((await get('/index.html%00.js', null)).status, 400);
  });

  test('allows CORS for the configured origin only', async () => {
    const preflight = (origin: string) =>
      server.request('OPTIONS', '/teacherlogin', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const refused = await preflight('https://evil.example');
    assert.equal(refused.status, 403);
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    // The sign-in itself, as the dev server's page sends it.
    const login = await server.request('POST', '/teacherlogin', {
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: teacher.email, password: teacher.password }),
    });
    assert.equal(login.status, 200);
    assert.equal(login.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(login.headers.vary), /Origin/);
  });
});
