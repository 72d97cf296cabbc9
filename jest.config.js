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
  // Jest force-exits a worker that is still alive 500 ms after it is told to stop, and says
  // "failed to exit gracefully". Ours have nothing left to run by then (the event loop holds
  // only Jest's own pipes), but a worker that ran several screen files is 600-1,300 MB big:
  // every such file leaves its whole module registry (React Native and the app, 100-300 MB)
  // behind as garbage that V8 does not collect so far below its 4 GB heap limit. Giving that
  // back to the system at exit takes a process roughly 0.3-0.5 ms per MB when 14 workers do it
  // at once on a busy machine. A worker whose heap is over this after a file is replaced by a
  // fresh one, so none is big when the run ends. On the 15-core machine the slowest worker took
  // 299-495 ms to be gone without a limit (9 runs), 259-462 ms at 512 MB and 154-246 ms at
  // 256 MB (4 runs each), and the run took as long (33-35 s).
  workerIdleMemoryLimit: '256MB',
  projects: [
    {
      displayName: 'services',
      preset: 'jest-expo/node',
      testEnvironment: nodeEnvironment,
      transform: nodeTransform,
      // the web build's own widgets (`.web.tsx`, react-native-web) run here too, each file in a
      // jsdom page of its own (`@jest-environment ./scripts/jest/domEnvironment.js`)
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/scripts/jest/reactNativeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx$'],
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
