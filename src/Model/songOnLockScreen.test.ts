import { Platform } from 'react-native';

import { installFakeAudioEngine } from '../../jest/fakeAudioEngine';
import { freshProcess } from '../../jest/freshProcess';
import type { NowPlaying } from '../Platform/audio/types';
import { icyBlock, utf8 } from '../Utility/streamTitle.cases';
import { createNowPlaying, type NowPlayingDisplay } from './nowPlaying';
import type { OnAir, OnAirSource } from './nowOnAir';
import { playerModel } from './player_model';
import { createAppSongOnAir, type SongOnAirStore } from './songOnAir';

// Who puts the song on the lock screen. On iOS the app composes the display, so the song goes to
// the engine over the programme line; on Android the radio service composes it natively, and the
// app sends the programme alone, so that a title of its own never outlasts the service's.
const programme = { time: '09:00 - 10:00', image: '', startsAt: 0, endsAt: 1 };
const programmeOnly: NowPlaying = { title: 'Kuvra Radyo', artist: 'Canlı yayın · 09:00 - 10:00' };

const expected: Record<string, NowPlaying[]> = {
  ios: [
    programmeOnly,
    { title: 'Tarkan – Şımarık', artist: 'Canlı yayın · 09:00 - 10:00' },
    programmeOnly,
  ],
  android: [programmeOnly],
};

// What is on the air: the one programme, all along.
const onAir: OnAirSource = {
  get: (): OnAir => ({ current: programme }),
  subscribe: () => () => {},
};

let shown: NowPlaying[];
let display: NowPlayingDisplay;
let song: SongOnAirStore;
beforeEach(() => {
  freshProcess();
  const fake = installFakeAudioEngine();
  shown = [];
  fake.engine.setNowPlaying = (meta) => shown.push(meta);
  // The display and the song's store as a new process makes them, over the fresh audio service.
  display = createNowPlaying();
  song = createAppSongOnAir({ onAir, publishSong: display.publishSong });
  playerModel.update(true);
});
afterEach(() => {
  song.stop();
  playerModel.update(false);
});

it(`puts the song on the lock screen only where the app composes the display (${Platform.OS})`, () => {
  display.publish({ current: programme });
  song.heard(Uint8Array.from(icyBlock(utf8('Tarkan - Şımarık'))));
  playerModel.update(false);
  expect(shown).toEqual(expected[Platform.OS]);
});
