// Test doubles for what jest cannot run: the native gesture module, the safe area.
import 'react-native-gesture-handler/jestSetup';
import { Platform } from 'react-native';

// Each test unmounts what it rendered in jest/afterEach.ts, before the clock is given back, since
// the library's own cleanup first waits on a setImmediate that a fake clock never runs.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-notifications and expo-sqlite's kv-store are native code: every test that starts the main
// screen starts the programme reminders on these fakes (each modelled on the library's source).
jest.mock('expo-notifications', () => jest.requireActual('./fakeExpoNotifications'));
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('./fakeKvStore'));

// The debug log goes to the console in the app; in tests it is read through addLogListener. A
// plain function rather than a spy, so that a test's jest.restoreAllMocks() leaves it silent.
console.log = () => {};

// A first render reaches react-native's components through the lazy getters of its index, and
// through them the renderer, Animated and Pressability: some 120 modules that are compiled on
// their first require. With an empty transform cache (every CI run) that took 2 to 7 s inside
// the first test of a file, past jest's 5 s budget on a loaded machine. Required here, they are
// compiled before any test's clock starts, and later files of the run read them from the cache.
if (Platform.OS !== 'web') {
  const reactNative = jest.requireActual<Record<string, unknown>>('react-native');
  for (const name of [
    'View',
    'Text',
    'Pressable',
    'ScrollView',
    'FlatList',
    'Image',
    'ActivityIndicator',
    'Animated',
    'Linking',
    'BackHandler',
  ]) {
    void reactNative[name];
  }
  jest.requireActual('react-native/Libraries/Renderer/shims/ReactFabric');
  void (globalThis as { TextDecoder?: unknown }).TextDecoder;
}

// Node's clearImmediate trusts its argument: handed anything but one of its own immediates, it
// still counts one pending immediate fewer. The count then disagrees with the queue, a pending
// immediate never runs, and the event loop spins with nothing to do: the file's test waits for
// ever and so does the whole run. React Native's StatusBar keeps the handle of its last update
// in a static; made under a test's fake clock and cleared when the component unmounts under the
// real one, that handle is the fake clock's. Such a handle refers to nothing the real timers
// know, so clearing it is a no-op here. (A fake clock installed later saves and restores this
// function like the others.)
// (The browser's test environment has no immediates.)
if (typeof setImmediate === 'function') {
  const nodeClearImmediate = globalThis.clearImmediate;
  const probe = setImmediate(() => {});
  const NodeImmediate = probe.constructor;
  nodeClearImmediate(probe);
  globalThis.clearImmediate = ((handle?: NodeJS.Immediate) => {
    if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
  }) as typeof clearImmediate;
}
