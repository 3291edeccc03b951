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
    // The station, browser tests, benchmark and scripts run in Node.
    files: ['station/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/blank/dist/*', 'tsconfig*.json'],
  },
]);
