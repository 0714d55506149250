import { defineTexts } from '../defineTexts';

/** The login screen and "Your school's server". */
export const signInTexts = defineTexts('signIn', {
  alert: 'Alert',
  error: 'Error',
  failedResponse: 'Failed to process login response',
  loginFailed: 'Login failed',
  loginAsTeacher: 'Login as Teacher',
  loginAsStudent: 'Login as Student',
  loginAsParent: 'Login as Parent',
  enterDetails: 'Please enter your details',
  email: 'Email',
  enterEmail: 'Enter your email',
  password: 'Password',
  enterPassword: 'Enter your password',
  login: 'Login',
  serverTitle: "Your school's server",
  serverLead: "Type the address of your school's server, as your school gave it to you.",
  serverAddress: 'Server address',
  serverPlaceholder: 'school.example or school.example:{port}',
  willCall: 'The app will call {url}',
  continue: 'Continue',
  checking: 'Checking the server',
  useAnyway: 'Use it anyway',
});
