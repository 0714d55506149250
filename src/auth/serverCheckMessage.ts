import { type ServerCheck } from '@/api/serverCheck';

/** What the teacher is told when a server address cannot be kept as it is. */
export function serverCheckMessage(found: Exclude<ServerCheck, 'school'>, host: string): string {
  switch (found) {
    case 'no-answer':
      return `No answer from ${host}. Check the address, and that this phone is on a network that reaches your school's server.`;
    case 'untrusted':
      return `This phone does not trust the certificate of ${host}, so it will not connect. Check the address, or ask your school which certificate to install.`;
    case 'not-school':
      return `${host} answered, but not as a school server. Check the address.`;
  }
}
