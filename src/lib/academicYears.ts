/* The year filters' lists. The classroom and attendance screens offer different spans and compare
   years differently (each beside its screen); the list's shape is the same. */

export const ALL_ACADEMIC_YEARS = 'All Academic Years';

/** "All Academic Years", then every school year "Y-(Y+1)" for Y from `first` to `last`. */
export function academicYearOptions(first: number, last: number): string[] {
  const years = [ALL_ACADEMIC_YEARS];
  for (let year = first; year <= last; year += 1) years.push(`${year}-${year + 1}`);
  return years;
}
