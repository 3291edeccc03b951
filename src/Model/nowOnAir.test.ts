import type { ServerResponse } from 'node:http';

import { waitFor } from '@testing-library/react-native';

import { installFakeAudioEngine } from '../../jest/fakeAudioEngine';
import { localService, nodeFetch } from '../../jest/localService';
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { createNowOnAir, streamHeard, type Clock, type Heard, type OnAir } from './nowOnAir';
import { audioStart, connectingValue, playerModel, playStatusValue } from './player_model';
import { createWeekStore } from './weekStore';

// The schedule service on loopback, over the real HTTP stack (Node's own fetch).
let answer: (res: ServerResponse) => void;
let gets: number;
let url: string;
// Each case's store marks its GETs with the case's number: a GET that an earlier case's store
// still had on its way is answered but not counted.
let run = 0;
const service = localService((req, res) => {
  if (req.headers['x-case'] === String(run)) gets += 1;
  answer(res);
});
beforeAll(() => {
  url = service.url();
});

const at = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00+03:00`);
const everyDay = (times: string[]) =>
  Object.fromEntries(
    ['pazartesi', 'sali', 'carsamba', 'persembe', 'cuma', 'cumartesi', 'pazar'].map((k) => [
      k,
      times.map((time) => ({ time, image: `https://example.org/${time.slice(0, 2)}.png` })),
    ]),
  );
const week = everyDay(['07:00 - 09:00', '09:00 - 12:00', '12:00 - 14:00', '22:00 - 00:00']);
const serves = (doc: unknown) => (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(doc));
};
const fails = (res: ServerResponse) => {
  res.writeHead(503, { 'Content-Type': 'text/html' });
  res.end('<h1>Service Unavailable</h1>');
};

// A clock the test moves. Its timers run when the test moves past them, or never while
// "frozen", as JS timers are on Android with the screen off.
function manualClock(start: number) {
  let now = start;
  let frozen = false;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const clock: Clock = {
    now: () => now,
    setTimeout: (run, ms) => {
      ids += 1;
      timers.push({ at: now + ms, run, id: ids });
      return ids;
    },
    clearTimeout: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  return {
    clock,
    timersSet: () => ids,
    freeze: (value: boolean) => (frozen = value),
    // Moves to the moment, running each timer due on the way at its own moment.
    moveTo(to: number) {
      for (;;) {
        const due = frozen ? [] : timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at);
        if (due.length === 0) break;
        const first = due[0];
        timers = timers.filter((t) => t !== first);
        now = Math.max(now, first.at);
        first.run();
      }
      now = to;
    },
  };
}

// The stream heard or not; `wanted` is the listener's wish, which a heard stream implies and a
// connecting one has without being heard.
function switchable(initially: boolean) {
  let on = initially;
  let wanted = initially;
  const listeners = new Set<() => void>();
  const heard: Heard = {
    isHeard: () => on,
    isWanted: () => wanted,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const told = () => {
    for (const l of listeners) l();
  };
  return {
    heard,
    set(value: boolean) {
      on = value;
      wanted = value;
      told();
    },
    want(value: boolean) {
      wanted = value;
      told();
    },
  };
}

function setUp(start: string, heardAtStart = true) {
  gets = 0;
  run += 1;
  const thisRun = String(run);
  const time = manualClock(at(start));
  const stream = switchable(heardAtStart);
  const published: (OnAir | undefined)[] = [];
  let reportListener = () => {};
  const week = createWeekStore({
    client: {
      url,
      fetch: (u, init) => {
        const headers = { ...init.headers, 'x-case': thisRun };
        const response = nodeFetch(u, { ...init, headers });
        inFlight.push(response.then((r) => r.clone().arrayBuffer()));
        return response;
      },
    },
  });
  const store = createNowOnAir({
    week,
    clock: time.clock,
    heard: stream.heard,
    publish: (onAir) => published.push(onAir),
    reports: (listener) => {
      reportListener = listener;
      return () => {};
    },
  });
  const seen: (string | undefined)[] = [];
  store.subscribe(() => seen.push(store.get()?.current.time));
  return { store, week, time, stream, published, seen, report: () => reportListener() };
}

// The store's GETs on their way, each until its whole answer is in.
let inFlight: Promise<unknown>[] = [];
// Lets the store's fetches come back and be taken.
const settled = async () => {
  await Promise.allSettled(inFlight);
  inFlight = [];
  await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('when the week is read', () => {
  it('reads nothing until the stream is heard, then once, and knows what is on', async () => {
    answer = serves(week);
    const { store, stream, seen, published } = setUp('2026-12-28 08:10', false);
    await settled();
    expect(gets).toBe(0);
    expect(store.get()).toBeUndefined();

    stream.set(true);
    await settled();
    expect(gets).toBe(1);
    expect(store.get()?.current).toMatchObject({
      time: '07:00 - 09:00',
      startsAt: at('2026-12-28 07:00'),
      endsAt: at('2026-12-28 09:00'),
    });
    expect(store.get()?.next?.time).toBe('09:00 - 12:00');
    expect(seen).toEqual(['07:00 - 09:00']);
    expect(published.map((p) => p?.current.time)).toEqual(['07:00 - 09:00']);
    // Heard again (a pause and a play within the hour): nothing more is read.
    stream.set(false);
    stream.set(true);
    await settled();
    expect(gets).toBe(1);
  });

  // A listener's hours against a service that fails: one GET when the stream is first heard,
  // then one an hour and one at the station's midnight, and none while paused.
  it.each<[name: string, steps: [moment: string, heard: boolean][], gets: number]>([
    [
      'an hour of listening',
      [
        ['2026-12-28 10:00', true],
        ['2026-12-28 10:59', true],
      ],
      1,
    ],
    [
      'three hours',
      [
        ['2026-12-28 10:00', true],
        ['2026-12-28 13:00', true],
      ],
      4,
    ],
    [
      'across midnight',
      [
        ['2026-12-28 23:30', true],
        ['2026-12-29 00:00', true],
        ['2026-12-29 00:20', true],
      ],
      2,
    ],
    [
      'paused for hours, then back',
      [
        ['2026-12-28 10:00', true],
        ['2026-12-28 10:05', false],
        ['2026-12-28 15:00', false],
        ['2026-12-28 15:00', true],
        ['2026-12-28 15:30', true],
      ],
      2,
    ],
  ])('%s', async (_name, steps, expected) => {
    answer = fails;
    const [first] = steps;
    const { time, stream } = setUp(first[0], false);
    for (const [moment, heard] of steps) {
      // The clock runs in small steps, as the timers would fire on the way.
      for (let t = time.clock.now(); t < at(moment); t += 5 * 60_000) {
        time.moveTo(Math.min(t + 5 * 60_000, at(moment)));
        await settled();
      }
      stream.set(heard);
      await settled();
    }
    expect(gets).toBe(expected);
  });

  // Where the browser holds sound back until a tap, the main screen's idle moment reads the week
  // once, if no sound is on its way then; a stream that connects is waited for as before.
  // [case, the listener's wish at idle, whether the idle moment has come, GETs before any sound]
  it.each<[name: string, wanted: boolean, idle: boolean, gets: number]>([
    ['the browser refused the start', false, true, 1],
    ['the stream still connects', true, true, 0],
    ['the splash still shows', false, false, 0],
  ])('%s', async (_name, wanted, idle, expected) => {
    answer = serves(week);
    const { store, stream, time, published } = setUp('2026-12-28 08:10', false);
    stream.want(wanted);
    if (idle) store.idle();
    await settled();
    time.moveTo(at('2026-12-28 08:40'));
    await settled();
    expect(gets).toBe(expected);
    expect(published.map((p) => p?.current.time)).toEqual(expected ? ['07:00 - 09:00'] : []);
    // The sound comes within the hour: one read in all.
    stream.set(true);
    await settled();
    expect(gets).toBe(1);
    expect(store.get()?.current.time).toBe('07:00 - 09:00');
  });

  it('the idle read is one try: a failing service is not asked again for the first sound', async () => {
    answer = fails;
    const { store, stream, time } = setUp('2026-12-28 08:10', false);
    store.idle();
    await settled();
    expect(gets).toBe(1);
    // Paused for the rest of the hour, idle again, then heard: the hour's try is spent.
    store.idle();
    time.moveTo(at('2026-12-28 08:50'));
    stream.set(true);
    await settled();
    expect(gets).toBe(1);
    time.moveTo(at('2026-12-28 09:10'));
    await settled();
    expect(gets).toBe(2);
  });

  it("takes the schedule page's week as the fetch of its hour", async () => {
    answer = serves(week);
    const { store, week: reader, time, stream } = setUp('2026-12-28 10:00', false);
    expect(store.get()).toBeUndefined();
    // The page's visit reads the week through the same reader: its one GET.
    await reader.read();
    expect(gets).toBe(1);
    expect(store.get()?.current.time).toBe('09:00 - 12:00');
    stream.set(true);
    time.moveTo(at('2026-12-28 10:50'));
    await settled();
    expect(gets).toBe(1);
    time.moveTo(at('2026-12-28 11:00'));
    await settled();
    expect(gets).toBe(2);
  });
});

describe('when it is worked out again', () => {
  it('at the end of the programme, by its timer', async () => {
    answer = serves(week);
    const { store, time, seen, published } = setUp('2026-12-28 08:50');
    await settled();
    expect(gets).toBe(1);
    time.moveTo(at('2026-12-28 08:59'));
    expect(seen).toEqual(['07:00 - 09:00']);
    time.moveTo(at('2026-12-28 09:00'));
    await Promise.resolve();
    expect(seen).toEqual(['07:00 - 09:00', '09:00 - 12:00']);
    expect(published.at(-1)?.current.time).toBe('09:00 - 12:00');
    // Into the evening's gap: nothing is known, and that is told too.
    time.moveTo(at('2026-12-28 14:00'));
    await settled();
    expect(store.get()).toBeUndefined();
    expect(published.at(-1)).toBeUndefined();
  });

  it('with timers frozen, at the first player report or read after the end', async () => {
    answer = serves(week);
    const { store, time, seen, published, report } = setUp('2026-12-28 08:50');
    await settled();
    expect(gets).toBe(1);
    time.freeze(true);
    time.moveTo(at('2026-12-28 09:00'));
    await Promise.resolve();
    expect(seen).toEqual(['07:00 - 09:00']);
    report();
    await Promise.resolve();
    expect(seen).toEqual(['07:00 - 09:00', '09:00 - 12:00']);
    expect(published.at(-1)?.current.time).toBe('09:00 - 12:00');

    // Reports every few seconds within a programme leave its timer as it is.
    const set = time.timersSet();
    for (let i = 0; i < 10; i++) {
      time.moveTo(time.clock.now() + 5000);
      report();
    }
    expect(time.timersSet()).toBe(set);

    time.moveTo(at('2026-12-28 12:00'));
    expect(store.get()?.current.time).toBe('12:00 - 14:00');
  });

  it('an unreadable week gives nothing and tells no one', async () => {
    answer = serves(everyDay(['Sabah Şarkıları', 'Öğle']));
    const { store, seen, published } = setUp('2026-12-28 08:50');
    await settled();
    expect(gets).toBe(1);
    expect(store.get()).toBeUndefined();
    expect(seen).toEqual([]);
    expect(published).toEqual([]);
  });
});

// The app's stream is heard once the wish is to play, the player has answered "play" and the
// connecting ring is gone; not while it connects, and not after a pause.
describe('streamHeard', () => {
  beforeEach(() => {
    playStatusValue().value = false;
    playerModel.update(false);
    connectingValue().value = false;
  });

  it('follows the play state', async () => {
    const engine = installFakeAudioEngine({ answer: 'holds' });
    const changes: boolean[] = [];
    const off = streamHeard.subscribe(() => changes.push(streamHeard.isHeard()));
    expect(streamHeard.isHeard()).toBe(false);
    await audioStart('https://example.org/kuvraradyoaac');
    // The wish is to play; "play" is unanswered.
    expect(streamHeard.isHeard()).toBe(false);
    engine.answerAll();
    await waitFor(() => expect(audioStreamService().isPlaying).toBe(true));
    connectingValue().value = true;
    expect(streamHeard.isHeard()).toBe(false);
    connectingValue().value = false;
    expect(streamHeard.isHeard()).toBe(true);
    playerModel.update(false);
    expect(streamHeard.isHeard()).toBe(false);
    off();
    expect(changes.at(-2)).toBe(true);
  });
});
