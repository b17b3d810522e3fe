const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const { screenFilesOf } = require('./scripts/screenFiles');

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
  'leaflet',
];

// Phones alone follow the keyboard through these; the web build's twin of src/ui/keyboard keeps them out of its start.
const phoneKeyboard = ['react-native-keyboard-controller', 'react-native-reanimated', 'react-native-worklets'];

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

// Outside data is read once, where it enters: past the contracts everything is typed.
const guardsOutsideTheContracts = {
  regex: '(^|/)backend/guards$',
  message: 'Take the typed records of backend/contract or backend/trackManContract; only they read raw answers.',
};

// Who may import whom, as an allow-list: each folder of src/ is one element, and anything not allowed
// here is an error. A feature may use another feature's shared pieces, never its screens.
const sharedLayers = ['ui', 'backend', 'platform', 'navigation', 'net', 'kit'];
// A screen is a file the screen table, which the navigators draw from, takes a screen from; named
// from the working folder, as the plugin matches them. It throws, failing the run, when it cannot
// read the table or the table names none.
const screenFiles = screenFilesOf(require.resolve('./src/shell/screens.ts'), process.cwd());
const boundarySettings = {
  'boundaries/include': ['src/**/*'],
  'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
  'boundaries/files': [
    { pattern: screenFiles, category: 'screen' },
    { pattern: 'src/**', category: 'module' },
  ],
  'boundaries/elements': [
    ...['shell', ...sharedLayers].map((type) => ({ type, pattern: `src/${type}/**`, partialMatch: false })),
    { type: 'feature', pattern: 'src/*/**', partialMatch: false, capture: ['feature'] },
  ],
};
const element = (type) => ({ element: { type } });
const mayUse = (from, types) => ({ from: element(from), allow: types.map((type) => ({ to: element(type) })) });
const boundaryPolicies = [
  mayUse('shell', ['shell', ...sharedLayers, 'feature']),
  mayUse('net', ['net']),
  mayUse('navigation', ['navigation']),
  mayUse('ui', ['ui']),
  mayUse('platform', ['platform', 'net', 'ui']),
  mayUse('backend', ['backend', 'net', 'platform']),
  mayUse('kit', ['kit', 'ui', 'backend', 'platform', 'navigation', 'net']),
  mayUse('feature', ['ui', 'backend', 'platform', 'navigation', 'net', 'kit']),
  // Within a feature anything goes; across features only what is not a screen.
  {
    from: element('feature'),
    allow: [{ to: { element: { type: 'feature', captured: { feature: '{{ from.element.captured.feature }}' } } } }],
  },
  {
    from: element('feature'),
    allow: [{ to: { ...element('feature'), file: { categories: { noneOf: ['screen'] } } } }],
  },
];

// Colours come from the style tokens of src/ui/styles.ts.
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Use a colour token from src/ui/styles.ts.',
};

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
            ...phoneKeyboard.map((name) => ({ name, message: 'Use src/ui/keyboard, which has a web twin.' })),
            wholeIconPackage,
            fullIconSet,
          ],
          patterns: [guardsOutsideTheContracts],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/backend/**', 'src/ui/keyboard.tsx', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // useHttpStub registers Jest hooks, not React ones.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their set-up reach wherever they must.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/startup/**', 'src/**/*TestKit.ts'],
    plugins: { boundaries },
    settings: boundarySettings,
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: boundaryPolicies }],
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
  {
    files: ['src/ui/styles.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}', 'jest.*'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off', 'react/display-name': 'off' },
  },
]);
