/* The shape every catalog has: each part of the English texts, key for key. A key missing from a
   catalog, or one English does not have, fails the type check. */
import type { classroomTexts } from './en/classroom';
import type { commonTexts } from './en/common';
import type { dialogTexts } from './en/dialog';
import type { messageTexts } from './en/messages';
import type { roleTexts } from './en/role';
import type { signInTexts } from './en/signIn';

import type { resultsTexts } from './en/results';

import type { attendanceTexts } from './en/attendance';

import type { profileTexts } from './en/profile';

import type { studentsTexts } from './en/students';

interface EnglishParts {
  students: typeof studentsTexts;
  profile: typeof profileTexts;
  attendance: typeof attendanceTexts;
  results: typeof resultsTexts;
  role: typeof roleTexts;
  messages: typeof messageTexts;
  dialog: typeof dialogTexts;
  signIn: typeof signInTexts;
  common: typeof commonTexts;
  classroom: typeof classroomTexts;
}

export type Catalog = {
  readonly [Part in keyof EnglishParts]: {
    readonly [Key in keyof EnglishParts[Part]['english']]: string;
  };
};
