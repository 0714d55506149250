import { defineTexts } from '../defineTexts';

/** What the teacher screens share: the header, menu and footer, dialogs, pages, drop-downs. */
export const commonTexts = defineTexts('common', {
  Home: 'Home',
  Dashboard: 'Dashboard',
  Classroom: 'Classroom',
  Results: 'Results',
  Attendance: 'Attendance',
  Assignment: 'Assignment',
  Assignments: 'Assignments',
  Logout: 'Logout',
  all: 'All',
  examType: 'Exam Type',
  paperType: 'Paper Type',
  account: 'Account',
  myProfile: 'My Profile',
  tryAgain: 'Try again',
  loading: 'Loading...',
  loadingName: 'Loading',
  appName: 'Teacher',
  openMenu: 'Open menu',
  menu: 'Menu',
  tabs: 'Tabs',
  screens: 'Screens',
  closeMenu: 'Close menu',
  previous: 'Previous',
  pageOf: 'Page {page} of {count}',
  next: 'Next',
  somethingWrong: 'Something went wrong',
  backToRole: 'Back to Choose Your Role',
  backToDashboard: 'Back to Dashboard',
  sessionEnded: 'Your session has ended.',
  signInAgain: 'Sign in again',
  back: 'Back',
  applyFilter: 'Apply Filter',
  apply: 'Apply',
  reset: 'Reset',
  hide: 'Hide',
  show: 'Show',
  masksPassword: 'Masks the password',
  showsPassword: 'Shows the password',
  academicYearIs: 'Academic year: {year}',
  academicYear: 'Academic year',
  allYears: 'All Academic Years',
});

/** The names of the places a teacher goes to, as the footer, the menu and the cards show them. */
export type NavLabel = Extract<
  keyof (typeof commonTexts)['english'],
  | 'Home'
  | 'Dashboard'
  | 'Classroom'
  | 'Results'
  | 'Attendance'
  | 'Assignment'
  | 'Assignments'
  | 'Logout'
>;
