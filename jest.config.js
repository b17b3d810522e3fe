/** Two projects: the app under jest-expo; the stand-in servers, scripts and build config under plain node. */
module.exports = {
  // A cold cache transforms React Native inside the first test of a file: allow for it.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|react-native-element-dropdown|react-native-confirmation-code-field|react-native-modal-datetime-picker|react-native-square-in-app-payments))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // cookie (under fastify's inject) ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts'],
    },
  ],
};
