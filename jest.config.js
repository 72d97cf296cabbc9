// Three projects: services talk real HTTP to loopback servers (Node's own fetch),
// screens render under the jest-expo preset, the devserver runs its contract tests in Node.
// Dates in tests are read in the backend's time zone. It is set here, before the workers start:
// a worker's process.env is a copy, so TZ set in a setup file never reaches the clock.
process.env.TZ = 'Asia/Jakarta';

const nodeTransform = { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  // a loaded machine (CI, several workers) can take a few seconds for one screen test
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'services',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts', '<rootDir>/jest.screens.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
    },
  ],
};
