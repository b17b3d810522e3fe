const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// Native SDKs and device storage are reached only through these folders.
const nativeOnly = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'react-native-square-in-app-payments',
  'react-native-maps',
  'expo-location',
  'expo-web-browser',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
];

// The package index pulls in every icon set.
const wholeIconPackage = {
  name: '@expo/vector-icons',
  message: 'Use Icon from src/ui/Icon.',
};
// The full set's name table is large: screens draw glyphs through the subset in src/ui/Icon.
const fullIconSet = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message: 'Use Icon from src/ui/Icon (add the glyph there).',
};

const featureFolders = ['account', 'competition', 'purchase', 'profile'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'server/.data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'no-console': 'error',
      'react-native/no-raw-text': ['error', { skip: [] }],
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeOnly.map((name) => ({ name, message: 'Use the adapter in src/platform/ or LocalStore.' })),
            wholeIconPackage,
            fullIconSet,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/backend/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // useHttpStub registers Jest hooks, not React ones.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // ui/, backend/ and platform/ never reach into a feature or the app shell.
  {
    files: ['src/ui/**', 'src/backend/**', 'src/platform/**', 'src/navigation/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...featureFolders.map((f) => `**/${f}/**`), '**/shell/**'],
              message: 'Shared layers must not import features or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: featureFolders.map((f) => `src/${f}/**`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeOnly.map((name) => ({ name, message: 'Use the adapter in src/platform/ or LocalStore.' })),
            wholeIconPackage,
            fullIconSet,
          ],
          patterns: [
            {
              group: ['**/shell/**', '!**/shell/PlaceholderScreen'],
              message: 'Features must not import the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'jest.*'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off', 'react/display-name': 'off' },
  },
]);
