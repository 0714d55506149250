import { log } from './log';

test('blanks bearer tokens and secret-named fields, keeps everything else', () => {
  const sink = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';
  log.error('API call failed', {
    message: `Bearer ${jwt} refused`,
    headers: { Authorization: `Bearer ${jwt}` },
    body: { email: 'a@b.c', password: 'pw', userToken: 'x' },
    tokenLength: 42,
  });
  expect(sink).toHaveBeenCalledWith('API call failed', {
    message: 'Bearer [redacted] refused',
    headers: { Authorization: '[redacted]' },
    body: { email: 'a@b.c', password: '[redacted]', userToken: '[redacted]' },
    tokenLength: 42,
  });
  sink.mockRestore();
});
