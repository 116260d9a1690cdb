// A zone away from UTC, so a test catches a date taken in UTC where the local date belongs.
process.env.TZ = 'Asia/Tokyo';

/** The app and the build scripts, under React Native's preset. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test-utils/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test-utils/jestAfterEnv.ts'],
  // Worklets run on the JS thread under Jest.
  resolver: 'react-native-worklets/jest/resolver',
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // The build scripts are plain Node modules; their tests import them as they are.
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|make-plural))',
  ],
};

/** The sync server: Node code, tested in Node against the server built as it runs. */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  globalSetup: '<rootDir>/server/test-utils/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/src/test-utils/jestAfterEnv.ts'],
  transform: { '\\.ts$': 'babel-jest' },
};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh checkout has no transform cache: a test's first render compiles React Native's
  // modules on the spot, which on a busy machine takes far longer than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [app, server],
};
