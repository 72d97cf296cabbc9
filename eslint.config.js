// ESLint flat config: Expo's shared rules plus the import directions that hold the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const UI_LAYERS = {
  regex: '(^|/)(screens|providers|widgets|navigation)(/|$)',
  message:
    'config, platform, data, services, records and utils sit below the user interface: they import no screens, providers, widgets or navigation.',
};
const ICON_PACKAGE = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with <Icon> from src/widgets/Icon.tsx; only that widget imports the icon package.',
};
const DATE_ROOT = [
  { name: 'date-fns', message: "Import each function by its path ('date-fns/format') or use the helpers in src/utils/format.ts." },
  { name: 'date-fns/locale', message: "Import the one locale by its path ('date-fns/locale/id')." },
];

// Only the widgets draw text inputs, images, lists and refresh controls; screens use the kit.
const KIT_PARTS = [
  {
    name: 'react-native',
    importNames: ['TextInput', 'Image', 'FlatList', 'RefreshControl'],
    message: 'Use the widgets in src/widgets/ (TextField, RemoteImage, List, Screen).',
  },
  { name: 'expo-image', message: 'Use RemoteImage from src/widgets/RemoteImage.tsx.' },
];

const LOWER_LAYERS = ['src/config/**', 'src/platform/**', 'src/data/**', 'src/services/**', 'src/records/**', 'src/utils/**'];
// The widget and its subset files (the cut font, its glyph map and the test that checks them).
const ICON_WIDGET = ['src/widgets/Icon.tsx', 'src/widgets/Icon.*.tsx', 'src/widgets/icons/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', '.expo/**', 'e2e/.work/**', 'e2e/screenshots/**', 'devserver/data/**', 'node_modules/**'],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: DATE_ROOT, patterns: [ICON_PACKAGE] }],
      // The app is not built with the React Compiler. These two of its checks flag patterns the
      // screens rely on (an Animated.Value or the latest callback kept in a ref, a busy flag set as
      // an effect starts a load), so they warn instead of failing the build.
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      // type information for the rules that need it, from the app's own tsconfig
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // warnings until the code written before them is converted (both fix themselves with --fix)
      '@typescript-eslint/consistent-type-imports': ['warn', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'warn',
    },
  },
  {
    files: ['src/widgets/**', 'src/hooks/**', 'src/theme/**'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // the screens are moving onto the kit: a warning until they have
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/**', ...LOWER_LAYERS],
    rules: {
      // a rule of its own, so that the date and icon imports above stay errors
      '@typescript-eslint/no-restricted-imports': ['warn', { paths: KIT_PARTS }],
    },
  },
  {
    files: LOWER_LAYERS,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: DATE_ROOT, patterns: [ICON_PACKAGE, UI_LAYERS] }],
    },
  },
  {
    files: ICON_WIDGET,
    rules: {
      'no-restricted-imports': ['error', { paths: DATE_ROOT }],
    },
  },
  {
    // The old path of the session helper, which moved to the widgets; it only passes it on.
    files: ['src/utils/SessionHelper.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: DATE_ROOT, patterns: [ICON_PACKAGE] }],
    },
  },
  {
    // Node-side tests call set-up helpers named use...() (useScriptedBackend) at the top level;
    // they are not React hooks.
    files: ['**/*.test.ts', 'devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
    },
  },
]);
