// Every test runs as the phone it is for: Android. Tests of the browser build's own modules
// (`*.web.test.tsx`) run on react-native-web, with the DOM's testing library.
const IGNORED = ['/node_modules/', '/e2e/', '/dist/', '/bench/']

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/test/globalSetup.js',
  // Whole-app tests require each screen when it is first shown; on a cold cache that first
  // navigation also transforms its code, which can take seconds on a busy machine.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
      // before the preset's own: each picture keeps its path
      transform: { '\\.(png|jpg|webp)$': '<rootDir>/test/assetTransformer.js' },
      testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.[jt]sx?$'],
      clearMocks: true,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/test/web/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/web/afterEnv.ts'],
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
      clearMocks: true,
    },
  ],
}
