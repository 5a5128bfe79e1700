const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const globals = require('globals')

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
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**', 'core/**', 'notifications/**', 'screens/**', 'data/**'],
    rules: {
      // The app logs nothing: a token or a PIN must never reach a log.
      'no-console': 'error',
    },
  },
])
