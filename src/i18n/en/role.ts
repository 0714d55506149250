/*
 * English words for choosing a role, a language or another school server; a key added here must be
 * added to the other catalogs, with placeholders such as {host} kept.
 */
import { defineTexts } from '../defineTexts';

export const roleTexts = defineTexts('role', {
  welcome: 'Welcome!',
  chooseRole: 'Choose Your Role',
  selectHow: 'Select how you want to continue',
  teacherTitle: 'Teacher',
  teacherSubtitle: 'Manage classes and students',
  studentTitle: 'Student',
  studentSubtitle: 'Access courses and assignments',
  parentTitle: 'Parent',
  parentSubtitle: "Monitor child's progress",
  schoolServer: 'School server: {host} · ',
  change: 'Change',
  changeHint: 'Choose another school server; signs you out',
  help: 'Need help? Contact support',
  language: 'Language',
});
