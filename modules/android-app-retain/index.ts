import type { EventSubscription } from 'expo-modules-core';

import { nativeModule } from './nativeModule';

// The android_app_retain seam: the app's own native module (android/src/main/java/expo/modules/
// androidappretain/AndroidAppRetainModule.kt), present only in the Android build.
export type AndroidAppRetainModule = {
  sendToBackground(): void;
  wakeIn(id: number, delayMs: number): void;
  cancelWake(id: number): void;
  addListener(event: 'onWake', listener: (event: { id: number }) => void): EventSubscription;
};

export type AppRetain = {
  // Whether this build has the native side that moves the app to the background.
  readonly canSendToBackground: boolean;
  // Moves the app's task to the background without ending the process, so playback goes on.
  // Nothing happens where the native side does not exist; a failure of the native side throws.
  sendToBackground(): void;
};

export const appRetain: AppRetain = {
  get canSendToBackground() {
    return nativeModule() !== null;
  },
  sendToBackground() {
    nativeModule()?.sendToBackground();
  },
};

// One pending wake-up call: `set` replaces the one before, `clear` drops it.
export type WakeClock = {
  set(delayMs: number, wake: () => void): void;
  clear(): void;
};

// Ids of the native wake-ups, one for each `set` of any clock, never used twice in a process: an
// event of a wake-up that was replaced or cleared while it was on its way matches no clock.
let lastWakeId = 0;

// A wake-up from the main looper of Android's native side, which keeps time while the activity
// is paused and JS timers are not run; undefined where the native side does not exist. Each
// clock made here is independent of the others: the native side holds a pending wake-up for
// each of them.
export function nativeWakeClock(): WakeClock | undefined {
  const native = nativeModule();
  if (native === null) return undefined;
  let current: { id: number; wake: () => void } | undefined;
  native.addListener('onWake', ({ id }) => {
    if (current?.id !== id) return;
    const { wake } = current;
    current = undefined;
    wake();
  });
  return {
    set(delayMs, wake) {
      if (current !== undefined) native.cancelWake(current.id);
      lastWakeId += 1;
      current = { id: lastWakeId, wake };
      native.wakeIn(lastWakeId, Math.max(0, Math.round(delayMs)));
    },
    clear() {
      if (current === undefined) return;
      native.cancelWake(current.id);
      current = undefined;
    },
  };
}
