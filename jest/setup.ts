// Test doubles for what jest cannot run: native gesture and animation modules, the safe area.
import 'react-native-gesture-handler/jestSetup';

// Each test unmounts what it rendered in jest/afterEach.ts, synchronously and before the clock
// is given back, since the library's own cleanup waits on timers that a fake clock never runs.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The debug log goes to the console in the app; in tests it is read through addLogListener.
jest.spyOn(console, 'log').mockImplementation(() => {});
