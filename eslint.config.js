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

// Who may import whom, as an allow-list: each folder of src/ is one element, and so are server/,
// scripts/, e2e/ and the tests with their helpers; anything not allowed here is an error.
const sharedLayers = ['ui', 'backend', 'platform', 'navigation', 'net', 'kit'];
// The features in their order: each may use the shared pieces (never the screens) of those before it,
// and none those after it, so the features form no loop. What two features share in both directions
// goes to a layer below them (kit/).
const features = ['purchase', 'competition', 'account', 'profile'];
// A screen is a file the screen table, which the navigators draw from, takes a screen from; named
// from the working folder, as the plugin matches them. It throws, failing the run, when it cannot
// read the table or the table names none.
const screenFiles = screenFilesOf(require.resolve('./src/shell/screens.ts'), process.cwd());
// Tests and their helpers reach wherever they must; nothing else may reach them.
const testFiles = ['src/test/**', 'src/startup/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*TestKit.ts'];
const outside = ['server', 'scripts', 'e2e'];
const boundarySettings = {
  'boundaries/include': ['src/**/*', ...outside.map((folder) => `${folder}/**/*`)],
  'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
  // The tooling is CommonJS in part, and the lazy screens come through import().
  'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
  'boundaries/files': [
    { pattern: testFiles, category: 'test' },
    { pattern: screenFiles, category: 'screen' },
    { pattern: 'src/**', category: 'module' },
  ],
  'boundaries/elements': [...['shell', ...sharedLayers, ...features, 'test', 'startup'], ...outside].map((type) => ({
    type,
    pattern: outside.includes(type) ? `${type}/**` : `src/${type}/**`,
    partialMatch: false,
  })),
};
// A production file's allowed target: never a test or a test helper.
const to = (type, categories = ['test']) => ({
  to: { element: { type }, file: { categories: { noneOf: categories } } },
});
const mayUse = (from, types) => ({ from: { element: { type: from } }, allow: types.map((type) => to(type)) });
const boundaryPolicies = [
  {
    from: { file: { categories: { anyOf: ['test'] } } },
    allow: ['shell', ...sharedLayers, ...features, 'test', 'startup', 'server'].map((type) => ({
      to: { element: { type } },
    })),
  },
  mayUse('shell', ['shell', ...sharedLayers, ...features]),
  mayUse('net', ['net']),
  mayUse('navigation', ['navigation']),
  mayUse('ui', ['ui']),
  mayUse('platform', ['platform', 'net', 'ui']),
  mayUse('backend', ['backend', 'net', 'platform']),
  mayUse('kit', ['kit', 'ui', 'backend', 'platform', 'navigation', 'net']),
  // A feature: its own files, the shared layers, and the pieces (never the screens) of the features before it.
  ...features.map((feature, index) => ({
    from: { element: { type: feature } },
    allow: [
      ...[feature, ...sharedLayers].map((type) => to(type)),
      ...features.slice(0, index).map((type) => to(type, ['test', 'screen'])),
    ],
  })),
  // The stand-ins are an outside party: they never import the app, nor the tooling.
  ...[
    ['server', ['server']],
    ['scripts', ['scripts']],
    ['e2e', ['e2e', 'server']],
  ].map(([from, types]) => ({
    from: { element: { type: from } },
    allow: types.map((type) => ({ to: { element: { type } } })),
  })),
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
  // A promise left floating (an un-awaited write) or handed where a plain callback is expected fails lint.
  // JSX handlers may be async: a press handler's promise is the press's own (react-native discards it).
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: require('node:path').dirname(require.resolve('./package.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    plugins: { boundaries },
    settings: boundarySettings,
    rules: { 'boundaries/dependencies': ['error', { default: 'disallow', policies: boundaryPolicies }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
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
