import { expect, test } from '@playwright/test';

import { demoSchool, namesPupil } from './fixtures';

// The console check of every scenario must know the demo school's pupils and guardians by name.
test('the console check spots a pupil or guardian by full name, and no lone word', () => {
  const school = demoSchool();
  const pupil = school.admissions[school.admissions.length - 1];
  const [first, last] = pupil.name.split(' ');

  expect(namesPupil(`📦 row: {"name":"${pupil.name}"}`)).toBe(true);
  expect(namesPupil(`guardian ${pupil.guardianName.toUpperCase()} called`)).toBe(true);
  expect(namesPupil(`${first} and ${last}`)).toBe(false);
  expect(namesPupil(`x${pupil.name}`)).toBe(false);
  expect(namesPupil('API call successful {"status":200,"dataType":"array"}')).toBe(false);
});
