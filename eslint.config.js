const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const globals = require('globals')

const TESTS = ['**/*.test.ts', '**/*.test.tsx']
const APP_CODE = ['app/**', 'core/**', 'notifications/**', 'screens/**', 'data/**', 'index.ts']

// Which way imports go: the app never reaches into what runs beside it, a screen never reaches
// into another screen, and the development server stays apart from the app outside its tests.
const beside = {
  target: ['./app', './core', './notifications', './screens', './data', './index.ts'],
  from: ['./devserver', './e2e', './bench', './test'],
  message:
    'App code never imports the development server, the journeys, benchmarks or test helpers.',
}
const screenToScreen = {
  target: './screens/**/*Screen.tsx',
  from: ['./screens/**/*Screen.tsx'],
  message: 'A screen never imports another screen.',
}
// Each tab's folder keeps to itself: what two tabs share lives in tabs/ or screens/parts/.
const TAB_FOLDERS = ['home', 'wallet', 'affiliate', 'profile']
const tabToTab = TAB_FOLDERS.map((tab) => ({
  target: `./screens/main/${tab}`,
  from: TAB_FOLDERS.filter((other) => other !== tab).map((other) => `./screens/main/${other}`),
  message:
    "A tab's folder never imports another tab's folder; shared pieces live in tabs/ or screens/parts/.",
}))
// The shared parts sit below every screen.
const partsToScreens = {
  target: './screens/parts',
  from: ['./screens/entry', './screens/main'],
  message: 'Shared parts never import a screen or a tab.',
}
const serverToApp = {
  target: './devserver',
  from: ['./app', './core', './notifications', './screens', './data', './index.ts'],
  message: 'The development server imports app code only from its tests.',
}
const restrictedPaths = (...zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
})

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e/screenshots/*'],
  },
  {
    files: [
      'test/**',
      'scripts/**',
      'e2e/**',
      'devserver/**',
      'bench/**',
      '*.config.js',
      '*.config.ts',
      ...TESTS,
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: APP_CODE,
    rules: {
      // The app logs nothing: a token or a PIN must never reach a log.
      'no-console': 'error',
    },
  },
  {
    files: APP_CODE,
    ignores: TESTS,
    rules: restrictedPaths(beside, screenToScreen, partsToScreens, ...tabToTab),
  },
  { files: ['devserver/**'], ignores: TESTS, rules: restrictedPaths(serverToApp) },
])
