/** The fixed tables the generated school is drawn from. */
import { type ExamTypeRecord, type PaperTypeRecord, type SubjectRecord } from './records';
import { type DemoSize } from './settings';

export const BRANCH = { code: 'PUN-01', name: 'Pune Central' };

export const SUBJECTS: SubjectRecord[] = [
  { id: 1, subjectName: 'Maths' },
  { id: 2, subjectName: 'Science' },
  { id: 3, subjectName: 'English' },
  { id: 4, subjectName: 'Marathi' },
  { id: 5, subjectName: 'Hindi' },
  { id: 6, subjectName: 'Physics' },
  { id: 7, subjectName: 'Chemistry' },
  { id: 8, subjectName: 'History' },
  { id: 9, subjectName: 'Biology' },
  { id: 10, subjectName: 'Geography' },
];

export const TOPICS_BY_SUBJECT: Record<string, string[]> = {
  Maths: ['Algebra', 'Geometry', 'Fractions', 'Trigonometry'],
  Science: ['Light', 'Cells', 'Force and Motion'],
  English: ['Grammar', 'Poetry', 'Essay Writing'],
  Marathi: ['Vyakaran', 'Kavita'],
  Hindi: ['Vyakaran', 'Kahani'],
  Physics: ['Motion', 'Electricity'],
  Chemistry: ['Atoms', 'Acids and Bases'],
  History: ['Freedom Struggle', 'Maratha Empire'],
  Biology: ['Genetics', 'Cells'],
  Geography: ['Maps', 'Climate'],
};

export const MEDIUMS = [
  { id: 1, mediumName: 'English' },
  { id: 2, mediumName: 'Semi English' },
  { id: 3, mediumName: 'Marathi' },
];

export const COURSES = [
  { id: 1, coursename: 'SSC' },
  { id: 2, coursename: 'CBSE' },
  { id: 3, coursename: 'ICSE' },
  { id: 4, coursename: 'HSC' },
];

// One identifier of each list is a text, as some school servers send them.
export const EXAM_TYPES: ExamTypeRecord[] = [
  { id: 1, examType: 'Unit Test', branchCode: BRANCH.code },
  { id: 2, examType: 'Mid Term', branchCode: BRANCH.code },
  { id: 'FINAL', examType: 'Final Exam', branchCode: BRANCH.code },
  { id: 4, examType: 'Practice Test', branchCode: BRANCH.code },
];

export const PAPER_TYPES: PaperTypeRecord[] = [
  { id: 1, paperType: 'Written', branchCode: BRANCH.code },
  { id: 2, paperType: 'Oral', branchCode: BRANCH.code },
  { id: '3', paperType: 'Practical', branchCode: BRANCH.code },
];

export const FIRST_NAMES = [
  'Aarav',
  'Aditi',
  'Advait',
  'Ananya',
  'Arnav',
  'Avni',
  'Dhruv',
  'Diya',
  'Ishaan',
  'Ira',
  'Kabir',
  'Kavya',
  'Krish',
  'Meher',
  'Neel',
  'Nisha',
  'Om',
  'Pari',
  'Pranav',
  'Saanvi',
  'Sahil',
  'Sara',
  'Shaurya',
  'Shreya',
  'Tanvi',
  'Tejas',
  'Vedant',
  'Vihaan',
  'Yash',
  'Zoya',
  'Aryan',
  'Myra',
  'Reyansh',
  'Anvi',
  'Atharv',
  'Gauri',
  'Harsh',
  'Jiya',
  'Manas',
  'Rhea',
];

export const LAST_NAMES = [
  'Joshi',
  'Kulkarni',
  'Deshpande',
  'Shinde',
  'Pawar',
  'Jadhav',
  'More',
  'Gaikwad',
  'Bhosale',
  'Chavan',
  'Sawant',
  'Naik',
  'Mehta',
  'Shah',
  'Gupta',
  'Nair',
  'Menon',
  'Reddy',
  'Khan',
  'Fernandes',
  'Dsouza',
  'Agarwal',
  'Bansal',
  'Iyer',
  'Rao',
  'Verma',
  'Mishra',
  'Thakur',
  'Sheikh',
  'Karnik',
];

/** The classrooms every size has; "Class 9 - A" sends its year as a number, "Class 9 - B" none. */
export const FIXED_CLASSROOMS: {
  id: number;
  batchName: string;
  academicYear?: string | number;
  medium: number;
  course: number;
  subjects?: number[];
  teachers: ('teacher' | 'teacherOtherCase' | 'staff' | number)[];
  students: number;
}[] = [
  {
    id: 11,
    batchName: 'Class 8 - A',
    academicYear: '2024-2025',
    medium: 0,
    course: 0,
    subjects: [1, 2, 3, 4],
    teachers: ['teacher', 103],
    students: 22,
  },
  {
    id: 12,
    batchName: 'Class 8 - B',
    academicYear: '2025-2026',
    medium: 1,
    course: 0,
    subjects: [1, 2, 5],
    teachers: ['teacher', 'staff'],
    students: 18,
  },
  {
    id: 13,
    batchName: 'Class 9 - A',
    academicYear: 2024,
    medium: 0,
    course: 1,
    subjects: [1, 6, 7, 3],
    teachers: ['teacher'],
    students: 20,
  },
  {
    id: 14,
    batchName: 'Class 9 - B',
    medium: 2,
    course: 0,
    subjects: [1, 4, 8],
    teachers: ['teacher', 104],
    students: 16,
  },
  {
    id: 15,
    batchName: 'Class 10 - A',
    academicYear: '2025-2026',
    medium: 0,
    course: 1,
    teachers: ['teacher', 'staff'],
    students: 14,
  },
  {
    id: 16,
    batchName: 'Class 10 - B',
    academicYear: '2026-2027',
    medium: 0,
    course: 2,
    subjects: [1, 9, 10],
    teachers: [103, 'teacherOtherCase'],
    students: 18,
  },
  {
    id: 17,
    batchName: 'Class 7 - A',
    academicYear: '2023-2024',
    medium: 2,
    course: 0,
    subjects: [1, 2],
    teachers: ['staff'],
    students: 12,
  },
  {
    id: 18,
    batchName: 'Class 6 - A',
    academicYear: '2025-2026',
    medium: 0,
    course: 0,
    subjects: [3, 1],
    teachers: [103],
    students: 10,
  },
  {
    id: 19,
    batchName: 'Class 11 - Science',
    academicYear: '2025-2026',
    medium: 0,
    course: 3,
    subjects: [6, 7, 1],
    teachers: [104],
    students: 10,
  },
];

export const SIZES: Record<
  DemoSize,
  { extraClassrooms: number; admissions: number; results: number }
> = {
  default: { extraClassrooms: 0, admissions: 140, results: 280 },
  large: { extraClassrooms: 21, admissions: 10000, results: 50000 },
};

export const CASE_TWINS: [string, string] = ['Sanya Kapoor', 'sanya kapoor'];
export const STUDENT_ACCOUNT_NAME = 'Riya Patil';
export const ORPHAN_NAME = 'Kabir Malhotra';
export const ORPHAN_STUDENT_ID = 99001;

export const PASS_TEXTS = ['Pass', 'pass', 'PASS'];
export const FAIL_TEXTS = ['Fail', 'FAIL', 'fail'];
