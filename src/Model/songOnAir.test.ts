/*
 * Checks that a song title read from stream metadata is shown, replaced or dropped at the right
 * moments. A world builds a real store over three settable sources (playback wanted, connecting,
 * programme on air) and records what the store publishes and how often it tells its subscribers.
 * Table rows run a list of steps on a world and compare the title left at the end, while the
 * separate tests look at the course of changes and at stopping. Sources tell their listeners
 * synchronously, so a result can be read straight after a step, with no timers or awaiting.
 */
import { icyBlock, iso88599, utf8 } from '../Utility/streamTitle.cases';
import type { OnAir } from './nowOnAir';
import { createSongOnAir, type SongOnAirStore, type Watched } from './songOnAir';

// What the store watches, each a value a test sets, telling its listeners as the app's do.
function watched<T>(initial: T): Watched<T> & { set: (value: T) => void } {
  // Shared by read and set through the closure, so a listener that reads while being told already
  // gets the new value.
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    read: () => value,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    // Tells listeners even when the value is the same as before, which lets a row repeat a state
    // and prove that the store itself ignores it. The loop runs over a copy, so a listener may
    // unsubscribe while being told.
    set: (next) => {
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const programme = (time: string, startsAt: number): OnAir => ({
  current: { time, image: '', startsAt, endsAt: startsAt + 3_600_000 },
});
const morning = programme('09:00 - 10:00', 0);
/**
 * Starts at 3,600,000 ms, exactly when the morning programme ends, so the two follow on without a
 * gap.
 */
const noon = programme('10:00 - 11:00', 3_600_000);

type World = {
  store: SongOnAirStore;
  wanted: ReturnType<typeof watched<boolean>>;
  connecting: ReturnType<typeof watched<boolean>>;
  onAir: ReturnType<typeof watched<OnAir | undefined>>;
  /**
   * In order of publishing; an undefined entry means the title was taken away.
   */
  published: (string | undefined)[];
  /**
   * A function, because the counter is a number: a plain field would stay at the 0 it was built
   * with.
   */
  told: () => number;
};

function world(onAirAtStart: OnAir | undefined = morning): World {
  // Playback starts out wanted and not connecting, so a first block is taken as a title without
  // further setup.
  const wanted = watched(true);
  const connecting = watched(false);
  const onAir = watched<OnAir | undefined>(onAirAtStart);
  const published: (string | undefined)[] = [];
  const store = createSongOnAir({
    wanted,
    connecting,
    programme: onAir,
    publish: (title) => published.push(title),
  });
  let tellings = 0;
  store.subscribe(() => (tellings += 1));
  return { store, wanted, connecting, onAir, published, told: () => tellings };
}

const block = (text: string) => Uint8Array.from(icyBlock(utf8(text)));
/**
 * Returns a step that still needs its world, so it fits in a row's list and can also be called at
 * once, as say(text)(w).
 */
const say = (text: string) => (w: World) => w.store.heard(block(text));

/**
 * The expected title is the one after the last step; undefined stands for no song shown. Titles go
 * in with a hyphen and come out with an en dash.
 */
type Row = [situation: string, steps: ((w: World) => void)[], shown: string | undefined];

const rows: Row[] = [
  ['a title arrives', [say('Barış Manço - Dağlar Dağlar')], 'Barış Manço – Dağlar Dağlar'],
  [
    'a title changes',
    [say('Tarkan - Şımarık'), say('Sezen Aksu - Gülümse')],
    'Sezen Aksu – Gülümse',
  ],
  [
    'a title in ISO-8859-9',
    [(w) => w.store.heard(Uint8Array.from(icyBlock(iso88599('Tarkan - Şımarık'))))],
    'Tarkan – Şımarık',
  ],
  [
    "the station's name after a song takes the song away",
    [say('Tarkan - Şımarık'), say('Kuvra Radyo')],
    undefined,
  ],
  [
    'a lone dash after a song takes the song away',
    [say('Tarkan - Şımarık'), say(' - ')],
    undefined,
  ],
  // Freshness
  ['a pause', [say('Tarkan - Şımarık'), (w) => w.wanted.set(false)], undefined],
  [
    'a pause, a play, the title sent again',
    [
      say('Tarkan - Şımarık'),
      (w) => w.wanted.set(false),
      (w) => w.wanted.set(true),
      say('Tarkan - Şımarık'),
    ],
    'Tarkan – Şımarık',
  ],
  [
    'a block while paused is no title',
    [(w) => w.wanted.set(false), say('Tarkan - Şımarık')],
    undefined,
  ],
  [
    'an outage: the player connects again',
    [say('Tarkan - Şımarık'), (w) => w.connecting.set(true)],
    undefined,
  ],
  [
    'after the outage the new connection sends the title again',
    [
      say('Tarkan - Şımarık'),
      (w) => w.connecting.set(true),
      (w) => w.connecting.set(false),
      say('Tarkan - Şımarık'),
    ],
    'Tarkan – Şımarık',
  ],
  [
    'a title during the reconnection shows',
    [say('Tarkan - Şımarık'), (w) => w.connecting.set(true), say('Sezen Aksu - Gülümse')],
    'Sezen Aksu – Gülümse',
  ],
  [
    'the connecting state told again without a change is no outage',
    [(w) => w.connecting.set(true), say('Tarkan - Şımarık'), (w) => w.connecting.set(true)],
    'Tarkan – Şımarık',
  ],
  ['the programme changes', [say('Tarkan - Şımarık'), (w) => w.onAir.set(noon)], undefined],
  [
    'the programme on air ends with nothing after it',
    [say('Tarkan - Şımarık'), (w) => w.onAir.set(undefined)],
    undefined,
  ],
  [
    'the same programme told again (the next one changed)',
    [say('Tarkan - Şımarık'), (w) => w.onAir.set({ ...programme('09:00 - 10:00', 0) })],
    'Tarkan – Şımarık',
  ],
  [
    'a title after the programme change shows',
    [say('Tarkan - Şımarık'), (w) => w.onAir.set(noon), say('Sezen Aksu - Gülümse')],
    'Sezen Aksu – Gülümse',
  ],
];

describe('the song on air', () => {
  it.each(rows)('%s', (_situation, steps, shown) => {
    // A new world for each row, so no title or source state carries over from the row before.
    const w = world();
    for (const run of steps) run(w);
    expect(w.store.get()).toBe(shown);
  });

  // The week is read once the stream is heard, about when its first title comes: its first
  // reading is no change of programme.
  it('keeps a title heard before the week was known when the week comes', () => {
    const w = world(undefined);
    say('Tarkan - Şımarık')(w);
    w.onAir.set(morning);
    expect(w.store.get()).toBe('Tarkan – Şımarık');
    w.onAir.set(noon);
    expect(w.store.get()).toBeUndefined();
  });

  it('tells its listeners and the lock screen of each change, once', () => {
    const w = world();
    say('Tarkan - Şımarık')(w);
    say('Tarkan - Şımarık')(w);
    // Differs only by a second space and a trailing NUL, so it comes out as the title already
    // shown and adds no entry.
    say('Tarkan -  Şımarık\u0000')(w);
    w.connecting.set(true);
    // Only the step from false to true clears the title. Six steps therefore give three changes:
    // the first song, its removal, the second song.
    w.connecting.set(true);
    say('Sezen Aksu - Gülümse')(w);
    expect(w.published).toEqual(['Tarkan – Şımarık', undefined, 'Sezen Aksu – Gülümse']);
    expect(w.told()).toBe(3);
  });

  it('lets go of what it watches when stopped', () => {
    const w = world();
    say('Tarkan - Şımarık')(w);
    w.store.stop();
    // With the store still running, this pause would add an undefined entry, as the pause row's
    // cleared title suggests; the list staying at one entry shows that the subscription is gone.
    w.wanted.set(false);
    expect(w.published).toEqual(['Tarkan – Şımarık']);
  });
});
