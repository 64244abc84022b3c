/** @type {import('jest').Config} */
const shared = {
  clearMocks: true,
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

// The app ships for Android and the web: every test runs as Android, and the tests of the web's
// own variants (`*.web.*`) run as the web build resolves modules.
module.exports = {
  // A test may wait several times for a screen (five seconds at most each, see jest_after_env).
  testTimeout: 20000,
  globalSetup: '<rootDir>/src/test-utils/backend_global_setup.js',
  globalTeardown: '<rootDir>/src/test-utils/backend_global_teardown.js',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/test-utils/jest_environment.js',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/test-utils/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/jest_after_env.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // Modules that ship untranspiled import React Native by name; the web build gives them React
      // Native for the web.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...shared.moduleNameMapper },
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/src/test-utils/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/jest_after_env.ts'],
    },
  ],
};
