const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The server address is baked into the bundle, so it must be part of the transform cache's key;
// otherwise a build for one address can reuse modules transformed for another.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.TEACHER_SERVER_URL ?? ''}`;

module.exports = config;
