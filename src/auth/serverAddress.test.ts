import { addressMessages as m, parseServerAddress } from './serverAddress';

describe('parseServerAddress', () => {
  test.each([
    ['school.example', 'https://school.example:46443', 'school.example'],
    ['  school.example  ', 'https://school.example:46443', 'school.example'],
    ['school.example:8443', 'https://school.example:8443', 'school.example'],
    ['https://school.example', 'https://school.example:46443', 'school.example'],
    ['HTTPS://SMS.School.Example:46443/', 'https://sms.school.example:46443', 'sms.school.example'],
    ['school.example.', 'https://school.example:46443', 'school.example'],
    ['https://school.example.:9000', 'https://school.example:9000', 'school.example'],
    ['192.168.1.23', 'https://192.168.1.23:46443', '192.168.1.23'],
    ['[fd00::1]', 'https://[fd00::1]:46443', 'fd00::1'],
    ['https://[FD00::AB]:8443', 'https://[fd00::ab]:8443', 'fd00::ab'],
    ['[::1]:46443', 'https://[::1]:46443', '::1'],
    ['school.example:443', 'https://school.example', 'school.example'],
    ['localhost', 'https://localhost:46443', 'localhost'],
  ])('%j calls %s', (typed, url, host) => {
    expect(parseServerAddress(typed)).toEqual({ ok: true, url, host });
  });

  test.each([
    ['', m.empty],
    ['   ', m.empty],
    ['http://school.example', m.http],
    ['HTTP://school.example:46443', m.http],
    ['ftp://school.example', m.scheme],
    ['school.example/sms', m.path],
    ['https://school.example:46443/api/', m.path],
    ['school.example?tenant=1', m.query],
    ['school.example/?x', m.query],
    ['school.example#top', m.fragment],
    ['user@school.example', m.credentials],
    ['https://user:pass@school.example', m.credentials],
    ['school.example:0', m.port],
    ['school.example:65536', m.port],
    ['school.example:', m.port],
    ['school.example:https', m.port],
    ['fd00::1', m.ipv6],
    ['[fd00::1', m.host],
    ['[fd00::1]x', m.host],
    ['[fd00:::1:2::3]', m.host],
    ['[school.example]', m.host],
    ['school example', m.host],
    ['-school.example', m.host],
    ['school-.example', m.host],
    [`${'a'.repeat(64)}.example`, m.host],
    ['school..example', m.host],
    ['.', m.host],
    ['schüle.example', m.host],
  ])('%j is refused', (typed, message) => {
    expect(parseServerAddress(typed)).toEqual({ ok: false, message });
  });
});
