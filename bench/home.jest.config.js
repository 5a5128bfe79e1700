// The home screen's figures (`npm run bench:home`): printed, never asserted as timings.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  globalSetup: '<rootDir>/test/globalSetup.js',
  testMatch: ['<rootDir>/bench/home.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  testTimeout: 120_000, // figures, not limits: a slow machine only prints larger ones
}
