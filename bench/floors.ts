/*
 * The floors the browser benches time the app against: in the same page, the cheapest correct way
 * to the same drawn result. Each fetches the calls the app made (in the order the app's rules give
 * them), parses them, does the least work the screen's result needs and draws it as plain elements
 * over the page, timed to the frame painted with it.
 */
import { type Page } from '@playwright/test';

/** An authorization header the floor fills in with the page's own sign-in. */
export const TOKEN_OF_PAGE = 'page';

/** A call as the floor repeats it. */
export interface Call {
  url: string;
  headers: Record<string, string>;
}

/** What a floor draws: a plain table of a list's first page, or a screen's lines of text. */
export type FloorKind = 'results' | 'students' | 'attendance' | 'lines';

export interface FloorRun {
  /** performance.now() when the floor began, and when the frame with its drawing was painted. */
  start: number;
  painted: number;
  /** The drawn table's shape, to be checked against the app's. */
  rows: number;
  columns: number;
}

// The bench's compiler may name functions through a helper of its own, absent from the page.
const NAME_SHIM = 'const __name = (target) => target;';

/** Runs in the page: puts `window.benchFloors` there. Self-contained: it is sent as its source. */
function floorKit() {
  const TOKEN_OF_PAGE = 'page';
  const ADMISSIONS = /\/getAdmissionsByTeacherEmail/;
  type Loose = Record<string, unknown>;
  type Cells = string[];
  interface Drawn {
    head: Cells;
    rows: Cells[];
  }
  const listOf = (answer: unknown): Loose[] => {
    if (Array.isArray(answer)) return answer as Loose[];
    if (answer !== null && typeof answer === 'object') {
      for (const value of Object.values(answer)) if (Array.isArray(value)) return value as Loose[];
    }
    return [];
  };
  const text = (value: unknown, zero = '--') =>
    value === undefined || value === null || value === '' || typeof value === 'object'
      ? '--'
      : value === 0
        ? zero
        : String(value);
  const clock = (value: unknown) =>
    typeof value === 'string' && value !== '' ? value.slice(0, 5) : '--';
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));

  const painted = () =>
    new Promise<number>((done) =>
      requestAnimationFrame(() => setTimeout(() => done(performance.now()))),
    );

  const sheet = (): HTMLElement => {
    document.getElementById('bench-floor')?.remove();
    const box = document.createElement('div');
    box.id = 'bench-floor';
    box.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;overflow:auto;background:#fff;font:13px sans-serif';
    document.body.appendChild(box);
    return box;
  };

  const tbodyOf = (rows: Cells[]) => {
    const body = document.createElement('tbody');
    for (const cells of rows) {
      const tr = body.insertRow();
      for (const cell of cells) tr.insertCell().textContent = cell;
    }
    return body;
  };

  const tableOf = ({ head, rows }: Drawn, label: string) => {
    const table = document.createElement('table');
    table.setAttribute('aria-label', label);
    const top = table.createTHead().insertRow();
    for (const title of head) {
      const th = document.createElement('th');
      th.textContent = title;
      top.appendChild(th);
    }
    table.appendChild(tbodyOf(rows));
    return table;
  };

  const RESULT_HEAD = [
    'ID',
    'Name',
    'Course',
    'Medium',
    'Batch',
    'Total Marks',
    'Obtained Marks',
    'Percentage',
    'Status',
  ];
  const resultCells = (r: Loose): Cells => {
    const percent = Number(r.percentage);
    return [
      text(r.studentId),
      text(r.studentName),
      text(r.coursename),
      text(r.mediumName),
      text(r.batchName),
      text(r.totalSubjectMarks),
      text(r.totalObtainedMarks),
      r.percentage === undefined || r.percentage === null || !Number.isFinite(percent)
        ? '--'
        : `${percent.toFixed(2)}%`,
      text(r.status),
    ];
  };

  /**
   * The student list's join: the columns met over all results, the last result of each name; rows
   * for the first `limit` admissions (a drawn page needs no more).
   */
  const joinStudents = (admissions: Loose[], results: Loose[], limit = admissions.length) => {
    const columns: string[] = [];
    const known = new Set<string>();
    const exact = new Map<string, number>();
    let previous: unknown[] = [];
    for (let place = 0; place < results.length; place += 1) {
      const result = results[place];
      if (result === null || typeof result !== 'object') continue;
      const entries = result.subjectResults;
      if (!Array.isArray(entries)) continue;
      // A record listing the same subjects as the one before adds no column.
      let same = entries.length === previous.length;
      for (let i = 0; same && i < entries.length; i += 1) {
        same = (entries[i] as Loose)?.subjectName === (previous[i] as Loose)?.subjectName;
      }
      if (!same) {
        const counts = new Map<string, number>();
        for (const entry of entries as Loose[]) {
          const name = entry?.subjectName;
          if (typeof name !== 'string' || name === '') continue;
          const n = (counts.get(name) ?? 0) + 1;
          counts.set(name, n);
          const column = `${name}-${n}`;
          if (!known.has(column)) {
            known.add(column);
            columns.push(column);
          }
        }
        previous = entries;
      }
      const name = result.studentName;
      if (typeof name === 'string' && name !== '') exact.set(name, place);
    }
    // Each spelling lower-cased once; of two spellings of one name the later record wins.
    const latest = new Map<string, number>();
    for (const [name, place] of exact) {
      const lower = name.toLowerCase();
      if ((latest.get(lower) ?? -1) < place) latest.set(lower, place);
    }
    const rows = admissions.slice(0, limit).map((admission) => {
      const name = admission?.name;
      const key = typeof name === 'string' ? name.toLowerCase() : null;
      const place = key === null ? undefined : latest.get(key);
      return { admission, key, result: place === undefined ? undefined : results[place] };
    });
    return { columns, rows };
  };
  type Joined = ReturnType<typeof joinStudents>;

  const studentCells = (
    columns: string[],
    { admission, result }: Joined['rows'][number],
  ): Cells => {
    const marks = new Map<string, unknown>();
    const counts = new Map<string, number>();
    const entries = result?.subjectResults;
    for (const entry of (Array.isArray(entries) ? entries : []) as Loose[]) {
      const name = entry?.subjectName;
      if (typeof name !== 'string' || name === '') continue;
      const n = (counts.get(name) ?? 0) + 1;
      counts.set(name, n);
      marks.set(`${name}-${n}`, entry.obtainedMarks);
    }
    return [
      text(admission.rollNo),
      text(admission.name),
      ...columns.map((column) => text(marks.get(column), '0')),
    ];
  };
  const studentHead = (columns: string[]) => [
    'Roll No',
    'Name',
    ...columns.map((column) => column.replace(/-(\d+)$/, ' $1')),
  ];

  const attendanceCells = (row: Loose): Cells => {
    const date = new Date(String(row.date));
    const status = String(row.loginStatus ?? '--').replace(/\b\w/g, (c) => c.toUpperCase());
    return [
      text(row.rollno),
      text(row.studentName),
      `${Number.isNaN(date.getTime()) ? '--' : `${two(date.getDate())}--${two(date.getMonth() + 1)}--${date.getFullYear()}`} ${clock(row.time)}`,
      status,
      clock(row.loginTime),
      clock(row.logoutTime),
    ];
  };
  const ATTENDANCE_HEAD = [
    'Roll No',
    'Student',
    'Date & Time',
    'Login Status',
    'Login Time',
    'Logout Time',
  ];

  const get = async ({ url, headers }: { url: string; headers: Record<string, string> }) => {
    // A call learned in another sign-in goes with this page's own token.
    const sent =
      headers.authorization === TOKEN_OF_PAGE
        ? { ...headers, authorization: `Bearer ${localStorage.getItem('userToken')}` }
        : headers;
    return JSON.parse(
      await (await fetch(url, { headers: sent, cache: 'no-store' })).text(),
    ) as unknown;
  };

  const scope = window as unknown as {
    benchFloors: unknown;
    benchKept?: unknown;
    benchFloorRun?: unknown;
  };
  scope.benchFloors = {
    /**
     * Fetches each stage's calls together, the next stage's once the stage before is parsed (the
     * list's own work done while they are out), and draws the result.
     */
    async open(
      kind: 'results' | 'students' | 'attendance' | 'lines',
      stages: { url: string; headers: Record<string, string> }[][],
      count: number,
      lines: string[],
      from?: number,
    ) {
      const start = from ?? performance.now();
      const first = await Promise.all(stages[0].map(get));
      const rest = stages.slice(1);
      let later: Promise<unknown[][]> = Promise.resolve([]);
      if (rest.length > 0) {
        later = (async () => {
          const answers: unknown[][] = [];
          for (const stage of rest) answers.push(await Promise.all(stage.map(get)));
          return answers;
        })();
      }
      let drawn: Drawn;
      if (kind === 'results') {
        drawn = { head: RESULT_HEAD, rows: listOf(first[0]).slice(0, count).map(resultCells) };
      } else if (kind === 'students') {
        const admissions = stages[0].findIndex((call) => ADMISSIONS.test(call.url));
        const joined = joinStudents(
          listOf(first[admissions]),
          listOf(first[1 - admissions]),
          count,
        );
        drawn = {
          head: studentHead(joined.columns),
          rows: joined.rows.slice(0, count).map((row) => studentCells(joined.columns, row)),
        };
      } else if (kind === 'attendance') {
        const summary = first[0] as Loose;
        const all = [...listOf(summary.presentData), ...listOf(summary.absentData)];
        drawn = { head: ATTENDANCE_HEAD, rows: all.slice(0, count).map(attendanceCells) };
      } else {
        drawn = { head: [], rows: lines.map((line) => [line]) };
      }
      const after = await later;
      // Held as the app holds what it shows.
      scope.benchKept = [first, after];
      const box = sheet();
      if (kind === 'lines') {
        for (const [line] of drawn.rows)
          box.appendChild(document.createElement('div')).textContent = line;
      } else box.appendChild(tableOf(drawn, 'floor'));
      return {
        start,
        painted: await painted(),
        rows: drawn.rows.length,
        columns: drawn.head.length,
      };
    },

    /**
     * A search box over a plain table of a list's first 25 matches, for the keystroke floor: each
     * input filters the names lower-cased once beforehand with includes() and redraws the table.
     */
    async searchable(
      kind: 'results' | 'students',
      calls: { url: string; headers: Record<string, string> }[],
    ) {
      const answers = await Promise.all(calls.map(get));
      let names: (string | null)[];
      let cellsOf: (at: number) => Cells;
      let head: Cells;
      if (kind === 'results') {
        const records = listOf(answers[0]);
        names = records.map((r) =>
          typeof r.studentName === 'string' ? r.studentName.toLowerCase() : '',
        );
        cellsOf = (at) => resultCells(records[at]);
        head = RESULT_HEAD;
      } else {
        const admissions = calls.findIndex((call) => ADMISSIONS.test(call.url));
        const joined = joinStudents(listOf(answers[admissions]), listOf(answers[1 - admissions]));
        names = joined.rows.map((row) => row.key);
        cellsOf = (at) => studentCells(joined.columns, joined.rows[at]);
        head = studentHead(joined.columns);
      }
      const box = sheet();
      box.style.display = 'none';
      const input = box.appendChild(document.createElement('input'));
      input.placeholder = 'Floor search';
      const table = box.appendChild(tableOf({ head, rows: [] }, 'floor'));
      const status = box.appendChild(document.createElement('div'));
      const draw = () => {
        const needle = input.value.trim().toLowerCase();
        const found: number[] = [];
        for (let at = 0; at < names.length; at += 1) {
          const name = names[at];
          if (name !== null && name.includes(needle)) found.push(at);
        }
        table.tBodies[0].replaceWith(tbodyOf(found.slice(0, 25).map(cellsOf)));
        status.textContent = `Page 1 of ${Math.max(1, Math.ceil(found.length / 25))}`;
      };
      input.addEventListener('input', draw);
      draw();
      return head.length;
    },

    /** Shows or hides the searchable floor over the app. */
    show(shown: boolean) {
      const box = document.getElementById('bench-floor');
      if (box) box.style.display = shown ? 'block' : 'none';
    },

    /**
     * Puts a plain button over the page whose click opens the floor, timed from its pointerdown as
     * the app's open is from its tap: after a tap the browser holds the page's tasks (the answer's
     * among them) until its next frame, as it does for the app.
     */
    arm(
      ...args: [
        kind: 'results' | 'students' | 'attendance' | 'lines',
        stages: never,
        count: number,
        lines: string[],
      ]
    ) {
      document.getElementById('bench-floor-tap')?.remove();
      scope.benchFloorRun = undefined;
      const button = document.createElement('button');
      button.id = 'bench-floor-tap';
      button.textContent = 'Floor';
      button.style.cssText =
        'position:fixed;left:0;bottom:0;width:120px;height:48px;z-index:2147483647';
      let start: number | undefined;
      document.addEventListener('pointerdown', () => (start ??= performance.now()), {
        capture: true,
        once: true,
      });
      button.addEventListener(
        'click',
        () => {
          const open = (scope.benchFloors as { open(...all: unknown[]): Promise<unknown> }).open;
          void open(...args, start).then((run) => (scope.benchFloorRun = run));
        },
        { once: true },
      );
      document.body.appendChild(button);
    },

    clear() {
      document.getElementById('bench-floor')?.remove();
      document.getElementById('bench-floor-tap')?.remove();
      scope.benchKept = undefined;
      scope.benchFloorRun = undefined;
    },
  };
}

/** Puts the floors into the page (again after a load of a new document). */
export async function installFloors(page: Page): Promise<void> {
  await page.evaluate(`(() => { ${NAME_SHIM} (${floorKit.toString()})(); })()`);
}

/**
 * The floor of opening a list or a screen: `stages` of calls, each fetched together once the one
 * before is parsed, the drawing of `count` rows of `kind` (or of `lines`). `tapped`: begun by a
 * tap on a plain button, as an open begun by a tap is, and timed from its pointerdown.
 */
export async function runFloor(
  page: Page,
  kind: FloorKind,
  stages: Call[][],
  count: number,
  lines: string[] = [],
  { tapped = false }: { tapped?: boolean } = {},
): Promise<FloorRun> {
  type Floors = { benchFloors: Record<'open' | 'arm', (...args: unknown[]) => unknown> };
  if (!tapped) {
    return page.evaluate(
      ([k, s, c, l]) =>
        (window as unknown as Floors).benchFloors.open(k, s, c, l) as Promise<FloorRun>,
      [kind, stages, count, lines] as const,
    );
  }
  await page.evaluate(([k, s, c, l]) => (window as unknown as Floors).benchFloors.arm(k, s, c, l), [
    kind,
    stages,
    count,
    lines,
  ] as const);
  await page.locator('#bench-floor-tap').click();
  const run = await page.waitForFunction(
    () => (window as unknown as { benchFloorRun?: FloorRun }).benchFloorRun ?? false,
    undefined,
    { timeout: 120_000, polling: 20 },
  );
  return (await run.jsonValue()) as FloorRun;
}

/** Takes the floor's drawing off the page. */
export function clearFloor(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { benchFloors?: { clear(): void } }).benchFloors?.clear(),
  );
}
