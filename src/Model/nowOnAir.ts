// What is on the air now, for the whole process: the programme the week's schedule gives for the
// present moment, and the one after it. The sheet, the schedule page and the lock screen all
// read this one store.
//
// When the week is read: once the stream is heard (the listener wants it, the player has
// answered and sound flows), never during the splash; again when the station's day changes, and
// at most once an hour while the listener keeps listening. Where the browser holds sound back
// until a tap, nothing sounds before the listener's first one, and the sheet, "Program bitince"
// and the media session would know nothing of the programme until then: so once the main
// screen has started and the page is idle (mainScreenIdle), a store that has read nothing yet
// reads the week if no sound is on its way then (the browser refused it, or the listener has
// paused); while the stream connects it waits for the sound, whose first bytes it would
// otherwise share the line with. A fetch that fails is not tried again within its hour: a
// failing service sees one GET an hour. The week is read through the app's one reader of it
// (weekStore.ts): a read of the schedule page already on its way is joined rather than made
// again, and every week that reader brings (the page's visits too) reaches this store and counts
// as its fetch of the hour. In the installed web app, the service worker answers the same GET
// from the last week it kept when the network is gone.
//
// When it is worked out again: at the end of the programme on now (a timer; on Android a wake-up
// of the app's own module, since JS timers stand still there with the screen off), and whenever
// it is read or the player reports a change.
import { useSyncExternalStore } from 'react';

import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { onPlayerReport } from '../Platform/audio/playerReports';
import { log } from '../Platform/log';
import { deviceTimers } from '../Platform/wakeTimers';
import { publishNowPlaying } from './nowPlaying';
import { onAir, stationDay, type Programme } from './onAir';
import { connectingValue, playerModel } from './player_model';
import type { WeekLists } from './week';
import { weekStore, type WeekStore } from './weekStore';

export type { Programme } from './onAir';

// A programme is known: the one on now, and the one after it where there is one.
export type OnAir = { current: Programme; next?: Programme };

export const refetchAfterMs = 60 * 60_000;
// Timers are set at most this far ahead (setTimeout's range is 24.8 days).
const longestWaitMs = refetchAfterMs;

export type Clock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

export const realClock: Clock = {
  now: () => Date.now(),
  // A wait of up to an hour must not keep a Node process (a test run) alive.
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms) as unknown as { unref?: () => void };
    handle.unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Whether the stream is heard now, whether the listener wants it (heard or on its way), and news
// of every change that may turn either.
export type Heard = {
  isHeard: () => boolean;
  isWanted: () => boolean;
  subscribe: (onChange: () => void) => () => void;
};

export type NowOnAirOptions = {
  // The week's reader: a read (joined where one is on its way), the last week it has, and news
  // of each week it reads for anyone.
  week: WeekStore;
  clock: Clock;
  heard: Heard;
  // Each new answer, after the listeners have been told.
  publish?: (onAir: OnAir | undefined) => void;
  // Ticks that come while timers may stand still.
  reports?: (onReport: () => void) => () => void;
};

export type NowOnAirStore = {
  get: () => OnAir | undefined;
  subscribe: (listener: () => void) => () => void;
  // Works it out again now, as a timer or a report would.
  check: () => void;
  // The main screen has started and the page has been idle since.
  idle: () => void;
  // Lets go of its timer and what it listens to.
  stop: () => void;
};

const same = (a?: Programme, b?: Programme) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.startsAt === b.startsAt &&
    a.endsAt === b.endsAt &&
    a.time === b.time &&
    a.image === b.image);

export function createNowOnAir(options: NowOnAirOptions): NowOnAirStore {
  const { week: weeks, clock, heard } = options;
  const listeners = new Set<() => void>();
  let week: WeekLists | undefined;
  let snapshot: OnAir | undefined;
  // The answer holds until then (ms since the epoch).
  let validUntil = -Infinity;
  let lastTry: { at: number; day: number } | undefined;
  let fetching = false;
  let timer: unknown;
  let timerDue = 0;
  let started = false;
  let idled = false;
  let notifying = false;
  let unsubscribe: (() => void)[] = [];

  // The answer for now; a changed one is kept, and its news goes out after the caller's turn,
  // since a reader may be in the middle of drawing.
  function current(now: number): OnAir | undefined {
    if (now < validUntil) return snapshot;
    const { current: on, next } = onAir(week, now);
    const nextDay = stationDay(now).startsAt + 24 * 60 * 60_000;
    validUntil = Math.min(on?.endsAt ?? Infinity, next?.startsAt ?? Infinity, nextDay);
    const answer: OnAir | undefined = on ? { current: on, ...(next ? { next } : {}) } : undefined;
    if (!same(answer?.current, snapshot?.current) || !same(answer?.next, snapshot?.next)) {
      snapshot = answer;
      if (!notifying) {
        notifying = true;
        queueMicrotask(notify);
      }
    }
    return snapshot;
  }

  function notify(): void {
    notifying = false;
    for (const listener of [...listeners]) listener();
    options.publish?.(snapshot);
  }

  // One try per period: the first once the stream is heard (or at idle with no sound on its
  // way), then one a new station day and one an hour.
  function fetchIfDue(now: number): void {
    if (fetching) return;
    const first = lastTry === undefined && idled && !heard.isWanted();
    if (!first && !heard.isHeard()) return;
    const day = stationDay(now).startsAt;
    if (lastTry && lastTry.day === day && now - lastTry.at < refetchAfterMs) return;
    lastTry = { at: now, day };
    fetching = true;
    // The week it brings comes as news (read below), as every week the reader brings does.
    weeks
      .read()
      .catch((error: unknown) => log(`Şimdi yayında: ${String(error)}`))
      .finally(() => {
        fetching = false;
        check();
      });
  }

  function take(lists: WeekLists): void {
    week = lists;
    validUntil = -Infinity;
  }

  // A week the reader brought. One this store did not ask for (a visit to the schedule page)
  // counts as its fetch of the hour, from the moment it came.
  function read(lists: WeekLists): void {
    take(lists);
    if (!fetching) {
      const now = clock.now();
      lastTry = { at: now, day: stationDay(now).startsAt };
    }
    check();
  }

  function check(): void {
    if (!started) return;
    const now = clock.now();
    current(now);
    fetchIfDue(now);
    arm(now);
  }

  // The next moment that may change something: the answer's end, and while the stream is heard
  // the next fetch that falls due.
  function arm(now: number): void {
    let at = validUntil;
    if (heard.isHeard() && lastTry && !fetching) {
      const nextDay = stationDay(now).startsAt + 24 * 60 * 60_000;
      at = Math.min(at, lastTry.at + refetchAfterMs, nextDay);
    }
    const due = Math.min(Math.max(now, at), now + longestWaitMs);
    // The player's reports come every few seconds; a timer already set for the same moment stays.
    if (timer !== undefined && due === timerDue) return;
    if (timer !== undefined) clock.clearTimeout(timer);
    timerDue = due;
    timer = clock.setTimeout(() => {
      timer = undefined;
      check();
    }, due - now);
  }

  function start(): void {
    if (started) return;
    started = true;
    // A week read before this store started is the one to go by until its own read.
    const known = weeks.last();
    if (week === undefined && known !== undefined) take(known);
    unsubscribe = [
      heard.subscribe(check),
      options.reports?.(check) ?? (() => {}),
      weeks.subscribe(read),
    ];
    check();
  }

  return {
    get: () => {
      start();
      return current(clock.now());
    },
    subscribe: (listener) => {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    check,
    idle: () => {
      idled = true;
      check();
    },
    stop: () => {
      started = false;
      for (const off of unsubscribe) off();
      unsubscribe = [];
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    },
  };
}

// The stream is heard once the listener wants it, the player has answered "play" and no sound
// is awaited any more.
export const streamHeard: Heard = {
  isHeard: () => playerModel.playing && audioStreamService().isPlaying && !connectingValue().value,
  isWanted: () => playerModel.playing,
  subscribe: (onChange) => {
    const offWish = playerModel.addListener(onChange);
    const offConnecting = connectingValue().addListener(onChange);
    return () => {
      offWish();
      offConnecting();
    };
  },
};

let shared: NowOnAirStore | undefined;
function store(): NowOnAirStore {
  shared ??= createNowOnAir({
    week: weekStore,
    // Android's screen-off: the programme's end comes from a wake-up of the app's module.
    clock: deviceTimers(realClock),
    heard: streamHeard,
    publish: publishNowPlaying,
    reports: onPlayerReport,
  });
  return shared;
}

// What a reader of the store sees: the answer for now, and news of each change.
export type OnAirSource = Pick<NowOnAirStore, 'get' | 'subscribe'>;

// The process's store, made on its first read: the sheet's first drawing, after the splash.
export const nowOnAir: OnAirSource = {
  get: (): OnAir | undefined => store().get(),
  subscribe: (listener: () => void): (() => void) => store().subscribe(listener),
};

// The main screen's start is over and the page is idle: where no sound is on its way, the week
// is read now rather than at the first sound.
export function mainScreenIdle(): void {
  store().idle();
}

export function useNowOnAir(source: OnAirSource = nowOnAir): OnAir | undefined {
  return useSyncExternalStore(source.subscribe, source.get);
}
