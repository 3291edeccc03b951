// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Reanimated's shared values are made to be written from worklets and handlers.
    rules: { 'react-hooks/immutability': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/blank/dist/*', 'tsconfig*.json'],
  },
]);
