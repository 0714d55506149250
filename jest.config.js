const shared = {
  // A catalog file becomes what the bundler makes of an asset: its entry in the asset registry.
  transform: { '\\.catalog$': '<rootDir>/test/assetTransformer.js' },
  setupFilesAfterEnv: ['./test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|jwt-decode))',
  ],
};

// Phone-only modules (`*.native.ts`) are tested under each phone platform's resolution.
const phoneTests = ['<rootDir>/src/**/*.native.test.ts?(x)'];

/** @type {import('jest').Config} */
module.exports = {
  // A cold cache spends seconds transforming React Native before the first test of a file runs.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      // The app's config beside the app: app.config.test.ts.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: phoneTests },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: phoneTests },
  ],
};
