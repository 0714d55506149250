import { log, shapeOf } from './log';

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

describe('the scrubber', () => {
  test('reaches a token and a secret-named field nested ten deep, and survives a cycle', () => {
    const sink = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln';
    let nested: Record<string, unknown> = { note: `Bearer ${jwt}`, apiKey: 'k-123' };
    for (let depth = 0; depth < 10; depth += 1) nested = { level: depth, inner: [nested] };
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    log.warn('deep', nested, cyclic);

    const text = JSON.stringify(sink.mock.calls[0]);
    expect(text).not.toContain(jwt.split('.')[1]);
    expect(text).not.toContain('k-123');
    expect(text.match(/\[redacted\]/g)).toHaveLength(2);
    expect(sink.mock.calls[0][2]).toEqual({ name: 'loop', self: '[circular]' });
    sink.mockRestore();
  });

  test.each(['jwt', 'pwd', 'apiKey', 'api_key', 'cookie', 'Set-Cookie', 'sessionToken'])(
    'blanks a field named %s',
    (key) => {
      const sink = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      log.error('x', { [key]: 'hidden', keep: 'shown' });
      expect(sink).toHaveBeenCalledWith('x', { [key]: '[redacted]', keep: 'shown' });
      sink.mockRestore();
    },
  );

  test('a shared value met twice side by side is no cycle', () => {
    const sink = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const shared = { id: 1 };
    log.error('x', { a: shared, b: [shared] });
    expect(sink).toHaveBeenCalledWith('x', { a: { id: 1 }, b: [{ id: 1 }] });
    sink.mockRestore();
  });
});

describe('a production build', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  test('writes warnings and errors without emails, and no info lines', () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.info('🔗 [fetchExamTypes] URL:', 'https://x/y?email=a%40b.c');
    log.warn('No teacher for', { email: 'asha.rao+1@school.test' }, 'email=asha%40school.test');
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('No teacher for', { email: '[email]' }, 'email=[email]');
    info.mockRestore();
    warn.mockRestore();
  });
});

test.each([
  [Array.from({ length: 280 }, () => ({ name: 'x' })), 'array(280)'],
  [{ data: [{ name: 'x' }] }, 'object{data}'],
  [{ 'Aarav Joshi': 1, count: 2 }, 'object{count,+1}'],
  ['Aarav Joshi', 'string(11)'],
  [null, 'null'],
  [42, 'number'],
])('shapeOf names the kind and size, never the records: %#', (value, shape) => {
  expect(shapeOf(value)).toBe(shape);
});
