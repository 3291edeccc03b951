// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Who may import whom (CONTRIBUTING.md). A zone names the files it holds (target) and what they
// may not import (from); the rule matches the file that an import resolves to, so a relative
// path, a require() and a type import are held alike.

// The app's floors, from the ground up: each imports only the floors below it, and itself.
const floors = [
  { name: 'Utility', files: ['src/Utility/**'] },
  { name: 'Platform', files: ['src/Platform/**'] },
  { name: 'Model', files: ['src/Model/**'] },
  { name: 'Widgets', files: ['src/Widgets/**'] },
  { name: 'Pages', files: ['src/Pages/**'] },
  { name: 'the start-up files', files: ['src/*.{ts,tsx}', '{index,index.web}.ts'] },
];
const floorZones = floors.slice(0, -1).map((floor, i) => ({
  target: floor.files,
  from: floors.slice(i + 1).flatMap((above) => above.files),
  message: `${floor.name} imports only the floors below it.`,
}));
// The native modules are the platform's own: the floors above reach them through Platform.
const nativeModuleZone = {
  target: floors.slice(2).flatMap((floor) => floor.files),
  from: ['modules/**'],
  message: 'Only Platform imports the native modules.',
};

// The tools, one direction each: station/ at the ground, then scripts/, bench/, e2e/. jest/
// fakes the platform for the app's tests: it may import the app, scripts/ and station/.
const tools = [
  { name: 'station/', files: ['station/**'] },
  { name: 'scripts/', files: ['scripts/**'] },
  { name: 'bench/', files: ['bench/**'] },
  { name: 'e2e/', files: ['e2e/**'] },
];
// Everyone may read the station's facts. The rule matches an exception as it stands against
// the resolved path, hence the leading **.
const stationFacts = ['**/src/Utility/station.json'];
const toolZones = [
  ...tools.map((tool, i) => ({
    target: tool.files,
    from: [
      ...tools.slice(i + 1).flatMap((above) => above.files),
      'jest/**',
      // The station stands alone: of the app it reads only the station's facts.
      ...(i === 0 ? ['src/**'] : []),
    ],
    except: stationFacts,
    message: `${tool.name} imports only the tools below it.`,
  })),
  {
    target: ['jest/**'],
    from: ['bench/**', 'e2e/**'],
    message: 'jest/ imports the app, scripts/ and station/ only.',
  },
];

const app = ['src/**', '{index,index.web}.ts'];
const appImportsNoTool = {
  target: app,
  from: [...tools.flatMap((tool) => tool.files), 'jest/**'],
  message: 'The app imports no tool.',
};

// The app's tests stand outside the floors: a test may wire floors together (the model over a
// platform's rig, a page in the real navigator). Of the tools they take only jest/'s fakes.
const appTests = ['src/**/*.test.{ts,tsx}'];
const testsImportOnlyJest = {
  target: appTests,
  from: tools.flatMap((tool) => tool.files),
  message: "The app's tests take only jest/ of the tools.",
};

const zones = (list) => ['error', { basePath: __dirname, zones: list }];

module.exports = defineConfig([
  expoConfig,
  {
    // The sheets keep their moving part in an object made once per sheet and written from
    // effects and gesture handlers.
    rules: { 'react-hooks/immutability': 'off' },
  },
  {
    rules: { 'import/no-restricted-paths': zones(toolZones) },
  },
  {
    files: app,
    ignores: appTests,
    rules: {
      'import/no-restricted-paths': zones([...floorZones, nativeModuleZone, appImportsNoTool]),
    },
  },
  {
    files: appTests,
    rules: { 'import/no-restricted-paths': zones([testsImportOnlyJest]) },
  },
  {
    // The station, browser tests, benchmark and scripts run in Node, the project's own (22),
    // which reads JSON through import attributes (ES2025).
    files: ['station/**', 'e2e/**', 'bench/**', 'scripts/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node, ecmaVersion: 'latest' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'bench/blank/dist/*', 'tsconfig*.json'],
  },
]);
