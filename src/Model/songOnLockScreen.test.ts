import { Platform } from 'react-native';

import { installFakeAudioEngine } from '../../jest/fakeAudioEngine';
import { resetAudioStreamService } from '../Platform/audio/AudioStreamService';
import type { NowPlaying } from '../Platform/audio/types';
import { icyBlock, utf8 } from '../Utility/streamTitle.cases';
import { forgetNowPlaying, publishNowPlaying } from './nowPlaying';
import { resetNowOnAir } from './nowOnAir';
import { playerModel } from './player_model';
import { resetSongOnAir, streamTitleHeard } from './songOnAir';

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

let shown: NowPlaying[];
beforeEach(() => {
  resetAudioStreamService();
  resetSongOnAir();
  resetNowOnAir();
  forgetNowPlaying();
  const fake = installFakeAudioEngine();
  shown = [];
  fake.engine.setNowPlaying = (meta) => shown.push(meta);
  playerModel.update(true);
});
afterEach(() => {
  resetSongOnAir();
  playerModel.update(false);
});

it(`puts the song on the lock screen only where the app composes the display (${Platform.OS})`, () => {
  publishNowPlaying({ current: programme });
  streamTitleHeard(Uint8Array.from(icyBlock(utf8('Tarkan - Şımarık'))));
  playerModel.update(false);
  expect(shown).toEqual(expected[Platform.OS]);
});
