/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  clearMocks: true,
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
}
