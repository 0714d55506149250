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

module.exports = config;
