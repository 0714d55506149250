import { defineTexts } from '../defineTexts';

/**
 * Messages made outside the screens (the request layer, the address and form checks), which the log
 * also carries: they are made in English and translated where they are shown. English needs none of
 * this, so it travels only with the other catalogs.
 */
export const messageTexts = defineTexts('messages', {
  network: 'Network error. Please check your internet connection.',
  configuration: 'Request configuration error: {error}',
  authentication: 'Authentication failed. Please login again.',
  denied: 'Access denied. You do not have permission to access this resource.',
  notFound: 'The requested resource was not found.',
  server: 'Server error. Please try again later.',
  status: 'Request failed with status {status}',
  noToken: 'No authentication token found. Please login again.',
  tokenExpired: 'Token expired. Please login again.',
  noSignIn: 'No auth token found',
  fillAll: 'Please fill all the fields !!',
  validEmail: 'Please enter a valid email address',
  addressEmpty: "Enter your school server's address.",
  addressHttp:
    'The app only talks to a school server over HTTPS: type the address without http://.',
  addressScheme: 'The address must begin with https://, or leave that out.',
  addressCredentials: "Leave out the user name: type only the server's address.",
  addressPath: "Leave out everything after the server's name and port (the part from /).",
  addressQuery: "Leave out everything after the server's name and port (the part from ?).",
  addressFragment: "Leave out everything after the server's name and port (the part from #).",
  addressHost:
    "That is not a server's address. Type it like school.example or school.example:{port}.",
  addressHostLength: 'That server name is too long: a name has at most 253 characters.',
  addressLabelLength: 'A part of the server name between dots has at most 63 characters.',
  addressEmptyLabel: 'The server name has an empty part: two dots together, or a dot at the start.',
  addressHyphen: 'A part of the server name cannot begin or end with a hyphen (-).',
  addressIpv6: 'Put an IPv6 address in brackets, like [fd00::1]:{port}.',
  addressBracketed: 'That is not an IPv6 address: type it in brackets, like [fd00::1]:{port}.',
  addressPort: 'The port must be a number from 1 to 65535.',
  noAnswer:
    "No answer from {host}. Check the address, and that this phone is on a network that reaches your school's server.",
  untrusted:
    'This phone does not trust the certificate of {host}, so it will not connect. Check the address, or ask your school which certificate to install.',
  notSchool: '{host} answered, but not as a school server. Check the address.',
  signOutFailed:
    'The sign-in of the old server could not be removed, so the server was not changed. Try again.',
  draftsNotRemoved:
    'The marks kept for the old server could not be removed, so the server was not changed. Try again.',
  marksPositive: 'Marks must be positive numbers',
  passingAboveTotal: 'Passing marks cannot be greater than total marks',
  needTypes: 'Please select both Exam Type and Paper Type before submitting marks.',
  needMarks: 'Please enter marks for at least one subject.',
  outOf: 'Out of {total}',
  marksOutOf: '{name}: {subject} marks are out of {total}, so {text} is not kept.',
  savedOnPhone: 'Saved on this phone',
  savedMessage: '{name}: {list}. Not sent to the school server: use Share marks to hand them in.',
  notSent: 'Not sent',
  notSentMessage:
    '{name}: {list}. Not sent to the school server and not kept on this phone: use Share marks to hand them in.',
});
