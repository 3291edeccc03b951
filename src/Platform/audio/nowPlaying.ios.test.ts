import type { FakeExpoAsset } from '../../../jest/fakeExpoAsset';
import type { FakeExpoAudio } from '../../../jest/fakeExpoAudio';
import { createNowPlaying, type NowPlayingDisplay } from '../../Model/nowPlaying';
import type { Programme } from '../../Model/onAir';
import { setAudioEngine } from './AudioStreamService';
import { ExpoAudioSide } from './nativeSide.ios';

// The iPhone's display. expo-audio's player and expo-asset's copy are native code that jest
// cannot run (jest/ has the fakes, each modelled on its native source).
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));
// expo-image's prefetch is native too: ExpoImageModule.kt's "prefetch" (Glide) and iOS
// ImageModule.swift's (SDWebImage) resolve true once every picture has loaded and false on the
// first that fails; they never reject. The fake answers by the address.
const mockBroken = new Set<string>();
jest.mock('expo-image', () => ({
  Image: {
    prefetch: jest.fn((url: string) => Promise.resolve(!mockBroken.has(url))),
  },
}));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const expoAsset = jest.requireMock<FakeExpoAsset>('expo-asset');

const url = 'https://radio.example/kuvraradyoaac';
const programme = (time: string, image = `https://radio.example/${time.slice(0, 2)}.png`) =>
  ({ time, image, startsAt: 0, endsAt: 1 }) satisfies Programme;

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function playing() {
  const side = new ExpoAudioSide({ onRemoteCommand: () => {} });
  setAudioEngine(side);
  await side.audioStart();
  await flush();
  await side.play(url);
  const player = expoAudio.__players[expoAudio.__players.length - 1];
  player.dataArrives();
  await flush();
  player.calls.length = 0;
  return { side, player };
}

let publishNowPlaying: NowPlayingDisplay['publish'];
beforeEach(() => {
  // Each case is a new process: the phone's audio focus and session as at launch.
  expoAudio.phone.reset();
  // The display as a new process makes it, over the app's audio service.
  publishNowPlaying = createNowPlaying().publish;
  mockBroken.clear();
  expoAsset.__setBuild('release');
});

describe('the lock screen and the notification follow the programme', () => {
  it('shows its time beside "Canlı yayın" and its picture, and changes without a new connection', async () => {
    const { player } = await playing();
    const logo = player.lockScreenMetadata?.artworkUrl;
    expect(logo).toMatch(/^file:\/\//);
    const setUps = player.lockScreenSetUps;
    const handlers = player.remoteHandlers;

    publishNowPlaying({ current: programme('07:00 - 09:00') });
    await flush();
    expect(player.lockScreenMetadata).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 07:00 - 09:00',
      artworkUrl: 'https://radio.example/07.png',
    });

    publishNowPlaying({ current: programme('09:00 - 12:00') });
    await flush();
    expect(player.lockScreenMetadata).toMatchObject({
      artist: 'Canlı yayın · 09:00 - 12:00',
      artworkUrl: 'https://radio.example/09.png',
    });

    // Nothing known: the station alone, with its logo.
    publishNowPlaying(undefined);
    await flush();
    expect(player.lockScreenMetadata).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın',
      artworkUrl: logo,
    });
    // Only the display changed: no new stream, no new display, no more remote handlers (iOS).
    expect(player.calls.filter((c) => c !== 'lockScreen update')).toEqual([]);
    expect(player.lockScreenSetUps).toBe(setUps);
    expect(player.remoteHandlers).toBe(handlers);
  });

  it.each<[name: string, image: string, shown: (logo?: string) => string | undefined]>([
    ['a picture that does not load leaves the logo', 'https://radio.example/broken.png', (l) => l],
    ['an entry without a picture leaves the logo', '', (l) => l],
  ])('%s', async (_name, image, shown) => {
    mockBroken.add('https://radio.example/broken.png');
    const { player } = await playing();
    const logo = player.lockScreenMetadata?.artworkUrl;
    publishNowPlaying({ current: programme('12:00 - 14:00', image) });
    await flush();
    expect(player.lockScreenMetadata).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 12:00 - 14:00',
      artworkUrl: shown(logo),
    });
  });

  it('keeps what is on for the display that the next "play" sets up', async () => {
    const side = new ExpoAudioSide({ onRemoteCommand: () => {} });
    setAudioEngine(side);
    await side.audioStart();
    await flush();
    publishNowPlaying({ current: programme('14:00 - 16:00') });
    await flush();
    await side.play(url);
    const player = expoAudio.__players[expoAudio.__players.length - 1];
    expect(player.lockScreen?.[1]).toMatchObject({
      artist: 'Canlı yayın · 14:00 - 16:00',
      artworkUrl: 'https://radio.example/14.png',
    });
  });
});
