const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
// The rule itself, not the plugin's index: the index lists its rules by a file walk that finds
// none under Jest, where the rule test runs.
const i18next = {
  rules: { 'no-literal-string': require('eslint-plugin-i18next/lib/rules/no-literal-string') },
}
const globals = require('globals')

const TESTS = ['**/*.test.ts', '**/*.test.tsx']
const APP_CODE = [
  'app/**',
  'core/**',
  'notifications/**',
  'screens/**',
  'data/**',
  'i18n/**',
  'index.ts',
]

// Which way imports go: the app never reaches into what runs beside it, a screen never reaches
// into another screen, and the development server stays apart from the app outside its tests.
const beside = {
  target: ['./app', './core', './notifications', './screens', './data', './i18n', './index.ts'],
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
// The catalogues sit below everything, so every layer (the transport included) may read them.
const i18nAlone = {
  target: './i18n',
  from: ['./app', './core', './notifications', './screens', './data'],
  message: 'The catalogues import nothing of the app.',
}
const serverToApp = {
  target: './devserver',
  from: ['./app', './core', './notifications', './screens', './data', './i18n', './index.ts'],
  message: 'The development server imports app code only from its tests.',
}
// Every text the player sees or hears comes from the catalogue (i18n/): no literal in JSX text or
// in the attributes that are read out or drawn, and none handed to the alert.
const TEXT_CODE = ['app/**', 'core/**', 'notifications/**', 'screens/**']
const SPOKEN_ATTRIBUTES = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'label',
  'title',
]
const literalTexts = {
  'i18next/no-literal-string': [
    'error',
    {
      mode: 'jsx-only',
      'jsx-attributes': { include: SPOKEN_ATTRIBUTES },
      // digits, signs and marks alone say nothing in any language ("₹", "9+", "•")
      words: { exclude: [/^[\p{N}\p{P}\p{S}\s]+$/u] },
    },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "CallExpression[callee.name='showAlert'] > :matches(Literal, TemplateLiteral)",
      message: 'Alert texts come from the catalogue: pass t(key).',
    },
    {
      selector:
        "CallExpression[callee.name='showAlert'] > ArrayExpression > ObjectExpression > Property[key.name='text'] > :matches(Literal, TemplateLiteral)",
      message: 'Alert buttons come from the catalogue: pass t(key).',
    },
  ],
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
    rules: restrictedPaths(beside, screenToScreen, partsToScreens, i18nAlone, ...tabToTab),
  },
  { files: ['devserver/**'], ignores: TESTS, rules: restrictedPaths(serverToApp) },
  { files: TEXT_CODE, ignores: TESTS, plugins: { i18next }, rules: literalTexts },
])
