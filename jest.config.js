// The suite runs once per platform: Android and iOS for everything, the browser for the files
// whose behaviour differs there (*.web.test.ts[x]); a phone's own file (*.android.test.ts,
// *.ios.test.ts) runs on that phone only.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|line-awesome))',
  '/node_modules/@react-native/babel-preset/',
];

const common = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts', '<rootDir>/jest/afterEach.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/bench/'],
};

// Every machine runs the suite in one zone, UTC, the machine's own taking no part: a device
// there is abroad, so the schedule's times carry "TSİ" (src/Model/stationZone.ts). Tests cannot
// move the zone of the process they run in; the workers take it from here.
process.env.TZ = 'UTC';

module.exports = {
  // CI starts every run with an empty transform cache. The code that the app loads late on
  // purpose (the navigation and the main screen after the splash, the stack's cards and
  // screens) is compiled on its first require, inside the test that first reaches it: about
  // 2.5 s on a loaded machine, on top of the test itself. The budget leaves room for that; what
  // the first render of any screen needs is compiled before the tests (jest/setup.ts).
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.(web|ios)\\.test\\.'],
    },
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.(web|android)\\.test\\.'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The browser's fonts are WOFF2; tests take the TrueType file of the same name (for the
      // second file of a weight of Montserrat, name_more, the weight's one TrueType file).
      moduleNameMapper: { '^(.+?)(_more)?\\.woff2$': '$1.ttf' },
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
    },
  ],
};
