/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  clearMocks: true,
  // Whole-app tests require each screen when it is first shown; on a cold cache that first
  // navigation also transforms its code, which can take seconds on a busy machine.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
}
