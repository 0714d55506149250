import { defineTexts } from '../defineTexts';

/** The dashboard, the teacher's profile and the assignment screen. */
export const profileTexts = defineTexts('profile', {
  loadingDashboard: 'Loading Dashboard..',
  assignment: 'Assignment',
  myProfile: 'My Profile',
  manageAccount: 'Manage your account',
  couldNotLoad: 'Could not load your profile.',
  loadingProfile: 'Loading Profile...',
  notFound: 'Profile not found',
  tryLater: 'Please try again later',
  teacherId: 'Teacher ID',
  fullName: 'Full Name',
  emailAddress: 'Email Address',
  role: 'Role',
});
