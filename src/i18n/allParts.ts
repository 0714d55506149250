/* Every part of the English texts, for the checks that compare the catalogs with English. The app
   itself imports each part where it is drawn, so that it travels in that screen's bundle. */
import { classroomTexts } from './en/classroom';
import { commonTexts } from './en/common';
import { dialogTexts } from './en/dialog';
import { messageTexts } from './en/messages';
import { roleTexts } from './en/role';
import { signInTexts } from './en/signIn';

import { resultsTexts } from './en/results';

import { attendanceTexts } from './en/attendance';

import { profileTexts } from './en/profile';

import { studentsTexts } from './en/students';

export const englishParts = [
  studentsTexts,
  profileTexts,
  attendanceTexts,
  resultsTexts,
  roleTexts,
  messageTexts,
  dialogTexts,
  signInTexts,
  commonTexts,
  classroomTexts,
] as const;
