import { cleanupAsync, configure } from '@testing-library/react-native';

// waitFor and findBy* end when their condition holds; the limit is only there to fail a wait
// that never ends, inside the test's own budget (jest.config.js), not to time the app.
configure({ asyncUtilTimeout: 10_000 });

// Each test unmounts what it rendered, and only then gets the real clock back. The library's
// cleanup() only starts its unmount, an async act(): the tree is torn down when that act ends, a
// microtask later. Given the clock back before that, the unmount ran on the real clock: the
// components' unmount code cleared and set timers of the fake clock with the real functions
// (react-native's StatusBar handed its fake update handle to Node's clearImmediate; see
// jest/setup.ts), and what they scheduled then ran after the test, outside its clock.
afterEach(async () => {
  await cleanupAsync();
  jest.useRealTimers();
});
