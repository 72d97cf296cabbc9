// The time zone of the tests is set in jest.config.js, before the workers start.
process.env.EXPO_PUBLIC_API_ORIGIN ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_API_FALLBACK_IP ??= '127.0.0.1';
process.env.EXPO_PUBLIC_OPENWEATHER_KEY ??= '0123456789abcdef0123456789abcdef';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The notifications package warns on import that Expo Go has no remote push. The app posts only
// local notifications and tests never run inside Expo Go, so the warning is switched off here.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));

// react-native-webview needs its native module: tests get a plain view that keeps every prop.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
