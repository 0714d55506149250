/*
 * Calls the real Metro config's resolver with a made-up import context and checks which file
 * `color` resolves to, by importing package and platform.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');

const shim = path.join(__dirname, 'src/lib/navigationColor.native.ts');
const fromNavigation = path.join(
  __dirname,
  'node_modules/@react-navigation/elements/lib/module/Button.js',
);

test.each([
  ['React Navigation on Android', fromNavigation, 'android', shim],
  ['React Navigation on iOS', fromNavigation, 'ios', shim],
  ['React Navigation in the browser', fromNavigation, 'web', 'package'],
  ['any other package', path.join(__dirname, 'node_modules/other/index.js'), 'android', 'package'],
])('`color` imported by %s', (_name, origin, platform, expected) => {
  // Answers when the config passes the request on, so `package` in a row means no replacement.
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'package' }));
  const resolved = config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest },
    'color',
    platform,
  );
  expect(resolved).toEqual({ type: 'sourceFile', filePath: expected });
});
