// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // The sheets keep their moving part in an object made once per sheet and written from
    // effects and gesture handlers.
    rules: { 'react-hooks/immutability': 'off' },
  },
  {
    // The station, browser tests, benchmark and scripts run in Node, which reads JSON modules
    // through import attributes (ES2025).
    files: ['station/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node, ecmaVersion: 2025 },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/blank/dist/*', 'tsconfig*.json'],
  },
]);
