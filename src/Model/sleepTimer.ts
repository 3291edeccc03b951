import { useSyncExternalStore } from 'react';

import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { monotonicNow } from '../Platform/audio/monotonicClock';
import { onPlayerReport } from '../Platform/audio/playerReports';
import { keepForTab, keptForTab } from '../Platform/tabStorage';
import { deviceWakeClock, type WakeClock } from '../Platform/wakeTimers';
import { onListenerAct, sleepPause, type ListenerAct } from './player_model';

// The sleep timer: one for the app (appSleepTimer), beside the play state, written only through
// its store. At its end the sound fades out over the last half minute, and the app pauses as a tap
// on a control would: both controls say "Oynat", the lock screen and the media session say
// paused, and the stream connection closes. The level is full again for the next play.
//
// - It keeps time by the clock, not by the stream: an outage changes nothing, and it never
//   starts playback (at its end it pauses only what plays).
// - A pause by a tap before the end cancels it; so does any tap or command from outside during
//   the fade, which brings the level back at once. A pause from outside before the fade leaves
//   it standing: on Android a call takes the sound away and gives it back the same way as the
//   lock screen's pause and play do, and a timer cancelled by a call at night would let the
//   radio play on once the call ends.
// - It is paced by wake-up calls, not by a timer per second: Android's JS timers stand still
//   with the screen off, so there the app's own native module keeps its time (nativeWakeClock);
//   iOS keeps JS timers while background audio plays, and a browser tab that plays sound is not
//   throttled. Each wake-up reads the clock afresh, so a late one still ends on time.
// - A wake-up waits on the phone's uptime (Android's Handler.postDelayed, a JS timer), which
//   stands still while the CPU sleeps: with the screen off and nothing playing (a pause from
//   the lock screen) it comes late by the time slept. So whenever the app runs again (a player
//   report, a command from outside, a wake-up) a wake-up that the sleep has pushed back is set
//   again from the wall clock, and a read that finds the end passed ends the timer there and
//   then. While sound plays the CPU stays awake and the fade's steps keep their pace.
// - In the browser a reload would forget it, and where the browser lets the radio page start
//   by itself the radio would then play all night. So the tab keeps the timer's end (a moment,
//   not a count: the time away counts too) from its setting until it is cancelled or, once it
//   has ended, until the listener plays again. A reload brings back a timer that still runs;
//   one whose end has passed (while the page was away, or before the reload) leaves the radio
//   paused: the first radio page does not start it (`ended`).

// The choices in minutes; "Program bitince" is the end of the programme on air.
export const sleepMinutes = [15, 30, 45, 60, 90] as const;
export type SleepChoice = (typeof sleepMinutes)[number] | 'programme';

// The fade: its length and how often the level is set over it.
export const fadeMs = 30_000;
export const fadeStepMs = 500;

export type SleepTimer = {
  readonly choice: SleepChoice;
  // When it ends, in ms since the epoch.
  readonly endsAt: number;
  // The sound is fading out.
  readonly fading: boolean;
};

// The level over the fade, by the time left of it: full with the whole fade to come, silent at
// its end. The square falls slower at first and faster near silence, where the ear hears a
// change of level less: the loudness heard falls at an even pace.
export function fadeVolume(leftMs: number, lengthMs: number = fadeMs): number {
  const share = Math.min(1, Math.max(0, leftMs / lengthMs));
  return share * share;
}

// What the sleep timer reads and drives. The app's timer takes the app's own; a test makes one
// over the platform it has set up.
export type SleepTimerOptions = {
  // The wake-up calls, made at the first wait: the app's native module's on Android, JS timers
  // elsewhere.
  wakeClock?: () => WakeClock;
  // Sets the player's level; false where the platform does not apply it.
  setVolume?: (volume: number) => boolean;
  // The app's pause at the timer's end, as a tap would.
  pause?: () => void;
  // The listener's taps and the commands from outside.
  acts?: (listener: (act: ListenerAct) => void) => () => void;
  // The player's reports: the app runs again.
  reports?: (listener: () => void) => () => void;
  // The tab's keeping across a reload (nothing on the phones).
  tab?: {
    keep: (key: string, value: string | undefined) => void;
    kept: (key: string) => string | undefined;
  };
};

export type SleepTimerStore = {
  // The timer that runs, or undefined. A read after the end finds none, even where the wake-up
  // has not come yet: the end (the pause) follows at once, after the reader's turn, since a
  // reader may be in the middle of drawing.
  get: () => SleepTimer | undefined;
  subscribe: (listener: () => void) => () => void;
  // A timer has ended (here, before a reload, or while the page was away) and the listener has
  // not played since: the radio stays paused until they do, and the first radio page does not
  // start it.
  ended: () => boolean;
  // Sets the timer, in place of any that runs.
  set: (choice: SleepChoice, programmeEndsAt?: number) => void;
  cancel: () => void;
  // Lets go of its wake-up and of what it listens to.
  stop: () => void;
};

const keptKey = 'kuvra-radyo.sleepTimer';
// A sleep shorter than this is not worth setting the wake-up again for.
const lateToleranceMs = 250;

const now = () => Date.now();

const isChoice = (choice: unknown): choice is SleepChoice =>
  choice === 'programme' || sleepMinutes.some((m) => m === choice);

export function createSleepTimer(options: SleepTimerOptions = {}): SleepTimerStore {
  const makeClock = options.wakeClock ?? deviceWakeClock;
  const setVolume =
    options.setVolume ?? ((volume: number) => audioStreamService().setVolume(volume));
  const pause = options.pause ?? sleepPause;
  const tab = options.tab ?? { keep: keepForTab, kept: keptForTab };

  let current: SleepTimer | undefined;
  // The tab's record of the timer, as it is kept across a reload: set with the timer, and kept
  // after its end until the listener plays again.
  type Kept = { choice: SleepChoice; endsAt: number; fadeMs: number };
  let kept: Kept | undefined;
  let restored = false;
  const listeners = new Set<() => void>();
  let clock: WakeClock | undefined;
  // The fade of this timer: a timer set with less than a fade to go fades over what is left.
  let fadeLength = fadeMs;
  // Whether the level has been changed since the timer was set, and whether the platform
  // applies it (no fade where it does not: it pauses at the end).
  let levelTouched = false;
  let levelHonoured = true;
  // Where the wall clock and the uptime stood when the pending wake-up was set: their drift
  // since is the time the phone slept, by which the wake-up will come late.
  let armedAt: { wall: number; uptime: number } | undefined;
  // An end found by a read, to run after the reader's turn.
  let endQueued = false;

  function wakeClock(): WakeClock {
    clock ??= makeClock();
    return clock;
  }

  function keep(next: Kept | undefined): void {
    kept = next;
    tab.keep(keptKey, next === undefined ? undefined : JSON.stringify(next));
  }

  function readKept(): Kept | undefined {
    try {
      const value: unknown = JSON.parse(tab.kept(keptKey) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      const { choice, endsAt, fadeMs: fade } = value as Partial<Kept>;
      if (!isChoice(choice) || !Number.isFinite(endsAt) || !Number.isFinite(fade)) return undefined;
      return { choice, endsAt: endsAt as number, fadeMs: fade as number };
    } catch {
      return undefined;
    }
  }

  // Once a page: the timer that the tab kept, if it still runs. Its first wake-up comes after
  // the reader's turn, as a reader may be in the middle of drawing.
  function restore(): void {
    if (restored) return;
    restored = true;
    kept = readKept();
    if (kept === undefined || kept.endsAt <= now()) return;
    fadeLength = kept.fadeMs;
    current = { choice: kept.choice, endsAt: kept.endsAt, fading: false };
    arm(0);
  }

  function ended(): boolean {
    restore();
    return kept !== undefined && current === undefined;
  }

  function publish(next: SleepTimer | undefined): void {
    current = next;
    for (const listener of [...listeners]) listener();
  }

  function get(): SleepTimer | undefined {
    restore();
    if (current === undefined || current.endsAt > now()) return current;
    if (!endQueued) {
      endQueued = true;
      queueMicrotask(() => {
        endQueued = false;
        tick();
      });
    }
    return undefined;
  }

  function set(choice: SleepChoice, programmeEndsAt?: number): void {
    restore();
    const at = now();
    const endsAt = sleepEnd(choice, programmeEndsAt, at);
    if (endsAt === undefined) return;
    stopWaiting();
    fadeLength = Math.min(fadeMs, endsAt - at);
    keep({ choice, endsAt, fadeMs: fadeLength });
    publish({ choice, endsAt, fading: false });
    tick();
  }

  function cancel(): void {
    restore();
    if (current === undefined) return;
    keep(undefined);
    stopWaiting();
    publish(undefined);
  }

  // Drops the wake-up and brings back the level if the fade had touched it.
  function stopWaiting(): void {
    clock?.clear();
    armedAt = undefined;
    if (levelTouched) setVolume(1);
    levelTouched = false;
    levelHonoured = true;
  }

  function tick(): void {
    const timer = current;
    if (timer === undefined) return;
    const left = timer.endsAt - now();
    if (left <= 0) {
      end();
      return;
    }
    if (left > fadeLength) {
      arm(left - fadeLength);
      return;
    }
    if (!timer.fading) publish({ ...timer, fading: true });
    if (levelHonoured) {
      levelTouched = true;
      levelHonoured = setVolume(fadeVolume(left, fadeLength));
    }
    arm(levelHonoured ? Math.min(fadeStepMs, left) : left);
  }

  function arm(delayMs: number): void {
    armedAt = { wall: now(), uptime: monotonicNow() };
    wakeClock().set(delayMs, tick);
  }

  // The app runs again: a wake-up that a sleep of the phone has pushed back is set again from
  // the wall clock (or the timer ends, if its end has passed meanwhile).
  function catchUp(): void {
    if (current === undefined || armedAt === undefined) return;
    const slept = now() - armedAt.wall - (monotonicNow() - armedAt.uptime);
    if (slept > lateToleranceMs) tick();
  }

  // The app's pause, then the level back to full: the engine sets it after the pause, so the
  // sound does not come back before it stops.
  function end(): void {
    publish(undefined);
    pause();
    stopWaiting();
  }

  function onAct({ from, play }: ListenerAct): void {
    restore();
    // The listener plays again after the end: nothing holds the radio back any more.
    if (current === undefined) {
      if (play && kept !== undefined) keep(undefined);
      return;
    }
    if (current.fading || (from === 'tap' && !play)) cancel();
    else catchUp();
  }

  const unsubscribe = [
    (options.acts ?? onListenerAct)(onAct),
    (options.reports ?? onPlayerReport)(catchUp),
  ];

  return {
    get,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    ended,
    set,
    cancel,
    stop() {
      for (const off of unsubscribe) off();
      clock?.clear();
      listeners.clear();
    },
  };
}

// When a choice would end the timer, or undefined when it cannot be chosen now: "Program
// bitince" needs a programme end still to come.
export function sleepEnd(
  choice: SleepChoice,
  programmeEndsAt: number | undefined,
  at: number = now(),
): number | undefined {
  if (choice !== 'programme') return at + choice * 60_000;
  if (programmeEndsAt === undefined || !Number.isFinite(programmeEndsAt)) return undefined;
  return programmeEndsAt > at ? programmeEndsAt : undefined;
}

// The app's one timer, made on its first read (the first radio page's start, or the sheet's
// control): from then on it follows the listener's taps and the player's reports.
let shared: SleepTimerStore | undefined;
export function appSleepTimer(): SleepTimerStore {
  shared ??= createSleepTimer();
  return shared;
}

export function sleepTimer(): SleepTimer | undefined {
  return appSleepTimer().get();
}

export function setSleepTimer(choice: SleepChoice, programmeEndsAt?: number): void {
  appSleepTimer().set(choice, programmeEndsAt);
}

export function cancelSleepTimer(): void {
  appSleepTimer().cancel();
}

export function useSleepTimer(timer: SleepTimerStore = appSleepTimer()): SleepTimer | undefined {
  return useSyncExternalStore(timer.subscribe, timer.get, timer.get);
}
