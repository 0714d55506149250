const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundles inline the app's config when a module is transformed, and Metro's cache knows
// neither app.json nor the settings app.config.ts reads from the environment: without this, a
// build for one server reuses modules built for the last one, and the app calls the wrong address.
const settings = ['TEACHER_SERVER_URL', 'TEACHER_APP_ID', 'TEACHER_SCHEME', 'TEACHER_ASK_SERVER']
  .map((name) => `${name}=${process.env[name]?.trim() ?? ''}`)
  .join('\n');
const appConfig = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.json')))
  .update(settings)
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfig}`;

// React Navigation tints a few colours with the `color` package (with its converters, some 20 KB
// of a phone's bytecode); on phones it gets the same operations on React Native's own parser.
const navigationColor = path.join(__dirname, 'src/lib/navigationColor.native.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'color' &&
    platform !== 'web' &&
    /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The catalogs other than English ride beside the phones' bundle as files (src/i18n/catalogs).
config.resolver.assetExts = [...config.resolver.assetExts, 'catalog'];

module.exports = config;
