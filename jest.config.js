/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/src/test-utils/jest_environment.js',
  clearMocks: true,
  // A test may wait several times for a screen (five seconds at most each, see jest_after_env).
  testTimeout: 20000,
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  globalSetup: '<rootDir>/src/test-utils/backend_global_setup.js',
  globalTeardown: '<rootDir>/src/test-utils/backend_global_teardown.js',
  setupFiles: ['<rootDir>/src/test-utils/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test-utils/jest_after_env.ts'],
};
