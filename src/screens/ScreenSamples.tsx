/*
 * One of each part that a teacher screen's first visit draws and the dashboard does not, with
 * made-up values: drawn once out of sight, so that the browser has compiled their code before the
 * teacher opens the screen. Nothing here fetches or navigates.
 */
import { YearDropdown } from '@/components/YearDropdown';
import { ClassroomCard } from '@/screens/classroom/ClassroomCard';
import { type ClassroomItem } from '@/screens/classroom/classroomItems';

const CLASSROOM: ClassroomItem = {
  id: 0,
  batchName: 'Sample',
  academicYear: '2026-2027',
  mediumName: 'Sample',
  courseName: 'Sample',
  subjectName: 'Sample',
  subjects: [],
};
const YEARS = ['2026-2027'];
const PANEL = { gap: 8, maxHeight: 192, minWidth: 180 };
const ignore = () => undefined;

export function ScreenSamples() {
  return (
    <>
      <YearDropdown
        years={YEARS}
        selectedYear={YEARS[0]}
        onSelect={ignore}
        panel={PANEL}
        iconSize={16}
      />
      <ClassroomCard item={CLASSROOM} onAssignMarks={ignore} onQuickAction={ignore} />
    </>
  );
}
