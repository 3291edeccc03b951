import * as radio from '../../../jest/fakeRadioService';
import { createNowPlaying, type NowPlayingDisplay } from '../../Model/nowPlaying';
import type { Programme } from '../../Model/onAir';
import { resetAudioStreamService, setAudioEngine } from './AudioStreamService';
import { RadioServiceSide } from './nativeSide.android';

// Android's display: the radio service's notification and lock screen show the player's item,
// whose metadata the app's JS sends (jest/fakeRadioService.ts models the service and its
// module). expo-image's prefetch is native too: ExpoImageModule.kt's "prefetch" (Glide) resolves
// true once every picture has loaded and false on the first that fails; it never rejects. The
// fake answers by the address.
const mockBroken = new Set<string>();
jest.mock('expo-image', () => ({
  Image: {
    prefetch: jest.fn((url: string) => Promise.resolve(!mockBroken.has(url))),
  },
}));

const url = 'https://radio.example/kuvraradyoaac';
const programme = (time: string, image = `https://radio.example/${time.slice(0, 2)}.png`) =>
  ({ time, image, startsAt: 0, endsAt: 1 }) satisfies Programme;

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let module: ReturnType<typeof radio.installRadioModule>;

// What the notification and the lock screen show: the player's item.
const shown = () => {
  const item = radio.phone.service?.exo.items[0];
  return item && { title: item.title, artist: item.artist, artworkUri: item.artworkUri };
};

async function playing() {
  const side = new RadioServiceSide({ onRemoteCommand: () => {} });
  setAudioEngine(side);
  await side.audioStart();
  await side.play(url);
  await flush();
  return side;
}

let publishNowPlaying: NowPlayingDisplay['publish'];
beforeEach(() => {
  radio.phone.reset();
  radio.phone.manifestStreamUrl = url;
  module = radio.installRadioModule();
  resetAudioStreamService();
  // The display as a new process makes it, over the app's audio service.
  publishNowPlaying = createNowPlaying().publish;
  mockBroken.clear();
});

afterEach(() => radio.removeRadioModule());

describe('the lock screen and the notification follow the programme', () => {
  it('shows its time beside "Canlı yayın" and its picture, and changes without a new connection', async () => {
    await playing();
    // Nothing sent yet: the station with the logo of the app's resources.
    expect(shown()).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın',
      artworkUri: radio.logoUri,
    });
    const connections = radio.phone.connections;

    publishNowPlaying({ current: programme('07:00 - 09:00') });
    await flush();
    expect(shown()).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 07:00 - 09:00',
      artworkUri: 'https://radio.example/07.png',
    });

    publishNowPlaying({ current: programme('09:00 - 12:00') });
    await flush();
    expect(shown()).toMatchObject({
      artist: 'Canlı yayın · 09:00 - 12:00',
      artworkUri: 'https://radio.example/09.png',
    });

    // Nothing known: the station alone, with its logo.
    publishNowPlaying(undefined);
    await flush();
    expect(shown()).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın',
      artworkUri: radio.logoUri,
    });
    // Only the display changed: no new connection, no new play.
    expect(radio.phone.connections).toBe(connections);
    expect(module.calls.filter((c) => c.startsWith('play '))).toHaveLength(1);
  });

  it.each([
    ['a picture that does not load leaves the logo', 'https://radio.example/broken.png'],
    ['an entry without a picture leaves the logo', ''],
  ])('%s', async (_name, image) => {
    mockBroken.add('https://radio.example/broken.png');
    await playing();
    publishNowPlaying({ current: programme('12:00 - 14:00', image) });
    await flush();
    expect(shown()).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 12:00 - 14:00',
      artworkUri: radio.logoUri,
    });
  });

  it('keeps what is on, sent before the service connects, for the first play', async () => {
    const side = new RadioServiceSide({ onRemoteCommand: () => {} });
    setAudioEngine(side);
    publishNowPlaying({ current: programme('14:00 - 16:00') });
    await flush();
    expect(module.calls).toEqual([]);
    await side.audioStart();
    await side.play(url);
    expect(shown()).toEqual({
      title: 'Kuvra Radyo',
      artist: 'Canlı yayın · 14:00 - 16:00',
      artworkUri: 'https://radio.example/14.png',
    });
  });
});
