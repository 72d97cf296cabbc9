// Four projects: services talk real HTTP to loopback servers (Node's own fetch), screens render
// under the jest-expo preset, the devserver runs its contract tests in Node, and the tools
// (the start-up, the build configuration, the test environments) are checked in Node too.
// Dates in tests are read in the backend's time zone. It is set here, before the workers start:
// a worker's process.env is a copy, so TZ set in a setup file never reaches the clock.
process.env.TZ = 'Asia/Jakarta';

const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// Each file's first test gets room for a cold transform cache (scripts/jest/coldStart.js).
const nodeEnvironment = '<rootDir>/scripts/jest/nodeEnvironment.js';

module.exports = {
  // a loaded machine (CI, several workers) can take a few seconds for one screen test
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'services',
      preset: 'jest-expo/node',
      testEnvironment: nodeEnvironment,
      transform: nodeTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/scripts/jest/reactNativeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts', '<rootDir>/jest.screens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: nodeEnvironment,
      transform: nodeTransform,
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
    },
    {
      displayName: 'tools',
      testEnvironment: nodeEnvironment,
      transform: nodeTransform,
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/support/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/fixtures/'],
    },
  ],
};
