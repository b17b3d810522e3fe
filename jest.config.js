/** The app under jest-expo; phone-only behaviour under both phone presets; the start-up on each phone platform; the stand-in servers, scripts and build config under plain node. */
const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-confirmation-code-field|react-native-modal-datetime-picker|react-native-square-in-app-payments))',
];

module.exports = {
  // A cold cache transforms React Native, and the lazily loaded screens, inside the first test of a file: allow for it.
  testTimeout: 40000,
  // No handle outlives a test file: each worker's event loop is empty within milliseconds of the end
  // message. What took longer than the 500 ms jest-worker allows was the system taking back ~800 MB
  // from each of the workers at once (measured 480-525 ms); a worker past 512 MB between files is
  // replaced, and the exits take 250-320 ms.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/startup/', '\\.phone\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    // What differs on a phone (keyboard, safe areas, native SDK calls): each *.phone.test file under both platforms.
    ...['ios', 'android'].map((platform) => ({
      displayName: `phone-${platform}`,
      preset: `jest-expo/${platform}`,
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    })),
    // The entry point on each phone platform, with the default settings and only native modules stubbed.
    ...['ios', 'android'].map((platform) => ({
      displayName: `startup-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/src/startup/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/startup/startup.setup.ts'],
      // Worklets' own resolver: its JavaScript implementation under Jest, where no native runtime exists.
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns: appTransformIgnorePatterns,
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      // cookie (under fastify's inject) and jose ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(cookie|jose)/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts'],
    },
  ],
};
