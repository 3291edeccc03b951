// The app's own Android module is native code that jest cannot run. This fake is modelled on its
// source, modules/android-app-retain/android/src/main/java/expo/modules/androidappretain/
// AndroidAppRetainModule.kt: one synchronous function, `sendToBackground`, which moves the task
// to the background, or throws MissingActivity when there is no current activity. It is installed
// where expo-modules-core's requireOptionalNativeModule finds native modules (globalThis.expo.modules).
type Modules = Record<string, unknown>;
const modules = () => (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

export type FakeAndroidAppRetain = {
  // Each call, in order: "sendToBackground" when the task moved, "failed" when it threw.
  calls: string[];
  // Whether the activity is there to move.
  hasActivity: boolean;
  remove(): void;
};

export function installFakeAndroidAppRetain(): FakeAndroidAppRetain {
  const fake: FakeAndroidAppRetain = {
    calls: [],
    hasActivity: true,
    remove: () => {
      delete modules().AndroidAppRetain;
    },
  };
  modules().AndroidAppRetain = {
    sendToBackground() {
      if (!fake.hasActivity) {
        fake.calls.push('failed');
        throw new Error('The current activity is no longer available');
      }
      fake.calls.push('sendToBackground');
    },
  };
  return fake;
}
