// The song on air, for the whole process (on the phones: nothing of the browser's build imports
// it, the sheet's line has a stand-in there), as the stream itself names it in its in-band titles
// (Utility/streamTitle.ts). The sheet's line and the lock screen read this one store; the audio
// engine feeds it (NativeSideOptions.onStreamTitle, wired at start-up).
//
// A title is shown only while it is fresh. It goes when the listener pauses or stops the radio,
// when the player connects again after sound has flowed (an outage: the stream it left may have
// moved on, and the new connection sends the current title in its first block), and when the
// programme on air changes (a title from before the change names a song of the last programme). A
// title that arrives after any of these shows again. A block that names no song (the station's
// name between songs, a lone dash) takes the title away too: the song it followed is over.
import { useSyncExternalStore } from 'react';

import { streamTitle } from '../Utility/streamTitle';
import { publishSongOnAir } from './nowPlaying';
import { nowOnAir, type OnAir, type OnAirSource, type Programme } from './nowOnAir';
import { connectingValue, playerModel } from './player_model';
import { songOnLockScreen } from './songOnLockScreen';

// Something the store reads and hears the changes of.
export type Watched<T> = { read: () => T; subscribe: (onChange: () => void) => () => void };

export type SongOnAirOptions = {
  // The listener wants the stream (the play state's wish).
  wanted: Watched<boolean>;
  // The player waits for sound that the listener wants (the controls' ring).
  connecting: Watched<boolean>;
  // What is on the air (the now-on store).
  programme: Watched<OnAir | undefined>;
  // Each change of the title, after the listeners have been told.
  publish?: (title: string | undefined) => void;
};

export type SongOnAirStore = {
  // "Artist – Song", or undefined while no fresh title is known.
  get: () => string | undefined;
  subscribe: (listener: () => void) => () => void;
  // One metadata block from the stream.
  heard: (block: Uint8Array) => void;
  // Lets go of what it listens to.
  stop: () => void;
};

const sameProgramme = (a: Programme | undefined, b: Programme | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.startsAt === b.startsAt &&
    a.endsAt === b.endsAt &&
    a.time === b.time);

export function createSongOnAir(options: SongOnAirOptions): SongOnAirStore {
  const { wanted, connecting, programme } = options;
  const listeners = new Set<() => void>();
  let title: string | undefined;
  // The programme on air when the title came. Undefined while the week was not known then: its
  // first reading (which comes with the first sound, as the first title does) is no change of
  // programme.
  let heardIn: Programme | undefined;
  let wasConnecting = connecting.read();

  function set(next: string | undefined): void {
    if (next === title) return;
    title = next;
    for (const listener of [...listeners]) listener();
    options.publish?.(title);
  }

  const unsubscribe = [
    wanted.subscribe(() => {
      if (!wanted.read()) set(undefined);
    }),
    connecting.subscribe(() => {
      const now = connecting.read();
      if (now && !wasConnecting) set(undefined);
      wasConnecting = now;
    }),
    programme.subscribe(() => {
      const current = programme.read()?.current;
      if (heardIn === undefined) heardIn = current;
      else if (!sameProgramme(heardIn, current)) set(undefined);
    }),
  ];

  return {
    get: () => title,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    heard: (block) => {
      // A block of a stream that the listener has paused names nothing that plays.
      if (!wanted.read()) return;
      const next = streamTitle(block);
      heardIn = programme.read()?.current;
      set(next);
    },
    stop: () => {
      for (const off of unsubscribe) off();
      listeners.clear();
    },
  };
}

// The play state the store follows: the listener's wish and the controls' ring.
const playState: Pick<SongOnAirOptions, 'wanted' | 'connecting'> = {
  wanted: {
    read: () => playerModel.playing,
    subscribe: (onChange) => playerModel.addListener(onChange),
  },
  connecting: {
    read: () => connectingValue().value,
    subscribe: (onChange) => connectingValue().addListener(onChange),
  },
};

export type AppSongOnAirOptions = {
  // What is on the air; the app's store unless given.
  onAir?: OnAirSource;
  // The lock screen's display of the song; the app's unless given.
  publishSong?: (title: string | undefined) => void;
};

// A store wired as the app wires its own: over the play state and a store of what is on the air,
// and, where the app composes the lock screen's display (songOnLockScreen.ts), sending it the
// song.
export function createAppSongOnAir(options: AppSongOnAirOptions = {}): SongOnAirStore {
  const { onAir = nowOnAir, publishSong = publishSongOnAir } = options;
  return createSongOnAir({
    ...playState,
    programme: { read: () => onAir.get(), subscribe: (onChange) => onAir.subscribe(onChange) },
    publish: songOnLockScreen ? publishSong : undefined,
  });
}

// Nothing here is read before the first title or the sheet's first drawing: the start-up
// (index.ts) only names streamTitleHeard, and Metro's inline requires load the stores it watches
// when it is first called.

// The app's one store, made on the engine's first report of a block or the sheet's first drawing.
let shared: SongOnAirStore | undefined;
function appSongOnAir(): SongOnAirStore {
  shared ??= createAppSongOnAir();
  return shared;
}

// The engine's report of a block (NativeSideOptions.onStreamTitle).
export function streamTitleHeard(block: Uint8Array): void {
  appSongOnAir().heard(block);
}

// What a reader of the store sees: the title, and news of each change.
export type SongOnAirSource = Pick<SongOnAirStore, 'get' | 'subscribe'>;

export const songOnAir: SongOnAirSource = {
  get: () => appSongOnAir().get(),
  subscribe: (listener) => appSongOnAir().subscribe(listener),
};

export function useSongOnAir(source: SongOnAirSource = songOnAir): string | undefined {
  return useSyncExternalStore(source.subscribe, source.get);
}
