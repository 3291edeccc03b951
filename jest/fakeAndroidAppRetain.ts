// The app's own Android module is native code that jest cannot run. This fake is modelled on its
// source, modules/android-app-retain/android/src/main/java/expo/modules/androidappretain/
// AndroidAppRetainModule.kt:
// - `sendToBackground`, synchronous, moves the task to the background, or throws MissingActivity
//   when there is no current activity;
// - `wakeIn(id, ms)` posts a wake-up on the main looper (Handler.postDelayed), replacing the one
//   still pending with the same id (removeCallbacks first); `cancelWake(id)` removes that one;
//   wake-ups of other ids stay pending. Each is sent as the module's "onWake" event, carrying
//   its id, to every listener. The main looper keeps running while the activity is paused,
//   unlike React Native's JS timers.
// It is installed where expo-modules-core's requireOptionalNativeModule finds native modules
// (globalThis.expo.modules).
type Modules = Record<string, unknown>;
const modules = () => (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

// The main looper's Handler: post a runnable after a delay, or take it back.
export type MainLooper = { post(delayMs: number, run: () => void): () => void };

// Without a simulated phone, the main looper's time is the test's clock.
const timerLooper: MainLooper = {
  post(delayMs, run) {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
};

export type FakeAndroidAppRetain = {
  // Each call, in order: "sendToBackground" when the task moved, "failed" when it threw.
  calls: string[];
  // Whether the activity is there to move.
  hasActivity: boolean;
  // Wake-ups sent so far.
  wakes: number;
  // The ids of the wake-ups pending now.
  pendingWakes(): number[];
  remove(): void;
};

export function installFakeAndroidAppRetain(
  looper: MainLooper = timerLooper,
): FakeAndroidAppRetain {
  const listeners = new Set<(event: { id: number }) => void>();
  // The pending wake-ups by id, each with the way to take it back off the looper.
  const pending = new Map<number, () => void>();
  const cancel = (id: number) => {
    pending.get(id)?.();
    pending.delete(id);
  };
  const fake: FakeAndroidAppRetain = {
    calls: [],
    hasActivity: true,
    wakes: 0,
    pendingWakes: () => [...pending.keys()],
    remove: () => {
      for (const id of [...pending.keys()]) cancel(id);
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
    wakeIn(id: number, delayMs: number) {
      if (!Number.isInteger(id)) throw new Error(`wakeIn: id ${id} is not an Int`);
      cancel(id);
      pending.set(
        id,
        looper.post(Math.max(0, delayMs), () => {
          pending.delete(id);
          fake.wakes += 1;
          for (const listener of [...listeners]) listener({ id });
        }),
      );
    },
    cancelWake(id: number) {
      cancel(id);
    },
    addListener(event: string, listener: (event: { id: number }) => void) {
      if (event !== 'onWake') throw new Error(`no such event ${event}`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return fake;
}
