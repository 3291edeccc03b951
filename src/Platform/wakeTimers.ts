import { nativeWakeClock, type WakeClock } from '../../modules/android-app-retain';

export type { WakeClock };

// JS timers: they run on iOS while the audio session keeps the app alive (RCTTiming moves to an
// NSTimer in the background), but not on Android with the activity paused (where the app's own
// module keeps time: nativeWakeClock).
export function jsWakeClock(): WakeClock {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    set(delayMs, wake) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        wake();
      }, delayMs);
    },
    clear() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

// A wake-up clock of its own for a store that keeps time while the screen may be off: the app's
// native module's where the build has it (Android), JS timers elsewhere.
export function deviceWakeClock(): WakeClock {
  return nativeWakeClock() ?? jsWakeClock();
}

// Timers for a store that waits for a moment of the day (the end of a programme), one pending at
// a time. On Android JS timers stand still while the screen is off, and the radio's player no
// longer wakes JS while the stream is steady, so there the wait is a wake-up of the app's own
// module on the main looper (nativeWakeClock); elsewhere the timers given.
export type Timers = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

export function deviceTimers(fallback: Timers): Timers {
  const clock = nativeWakeClock();
  if (clock === undefined) return fallback;
  let current: object | undefined;
  return {
    now: fallback.now,
    setTimeout(run, ms) {
      const handle = {};
      current = handle;
      clock.set(ms, () => {
        if (current !== handle) return;
        current = undefined;
        run();
      });
      return handle;
    },
    clearTimeout(handle) {
      if (handle !== current) return;
      current = undefined;
      clock.clear();
    },
  };
}
