import * as radio from '../../../jest/fakeRadioService';
import { createNowPlaying, type NowPlayingDisplay } from '../../Model/nowPlaying';
import type { Programme } from '../../Model/onAir';
import { streamTitleCases } from '../../Utility/streamTitle.cases';
import { setAudioEngine } from './AudioStreamService';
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

// The song that the stream names in its in-band metadata: the radio service reads it from
// Media3's blocks by itself (StreamTitle.kt), so the notification, the lock screen and the car
// name it while the app's JS sleeps; the programme stays the second line. The station's server
// is the phone's (jest/fakeRadioService.ts stationNames: the first block of each connection, and
// each change on the open one).
describe('the song that the stream names, on the lock screen and the notification', () => {
  const wait = (ms: number) => radio.phone.advance(ms, flush);
  const onAir = 'Canlı yayın · 10:00 - 11:00';
  const stationOnly = { title: 'Kuvra Radyo', artist: onAir };
  const song = (text: string) => [
    ...new TextEncoder().encode(`StreamTitle='${text}';StreamUrl='';`),
  ];
  const display = () => radio.radioPlayer.display;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });

  async function onTheAir() {
    const side = await playing();
    publishNowPlaying({ current: programme('10:00 - 11:00') });
    await wait(1000);
    expect([radio.radioPlayer.isPlaying, display()]).toEqual([true, stationOnly]);
    return side;
  }

  // Each block after a song that the display showed: the next song takes its place, and a block
  // that names no song leaves the programme alone. A block of NULs alone never reaches the
  // service: Media3 drops the padding and hands on no empty block (IcyDataSource.readMetadata).
  const handedOn = streamTitleCases.filter(({ block }) => block.some((b) => b !== 0));
  it.each(handedOn)('$name', async ({ block, shown }) => {
    await onTheAir();
    radio.phone.stationNames(song('Duman - Bu Akşam'));
    await flush();
    expect(display()).toEqual({ title: 'Duman – Bu Akşam', artist: onAir });
    radio.phone.stationNames(block);
    await flush();
    expect(display()).toEqual(shown === null ? stationOnly : { title: shown, artist: onAir });
    // The picture and the connection are the programme's still.
    expect(radio.phone.service?.exo.items[0]?.artworkUri).toBe('https://radio.example/10.png');
    expect(radio.phone.connections).toBe(1);
  });

  it('names the song from the connection’s first block, and keeps it when the first programme arrives', async () => {
    radio.phone.stationNames(song('Barış Manço - Gülpembe'));
    await playing();
    await wait(1000);
    expect(display()).toEqual({ title: 'Barış Manço – Gülpembe', artist: 'Canlı yayın' });
    // The schedule answers after the stream has started: no programme was known before.
    publishNowPlaying({ current: programme('10:00 - 11:00') });
    await wait(1000);
    expect(display()).toEqual({ title: 'Barış Manço – Gülpembe', artist: onAir });
  });

  it('keeps the song when the programme’s picture arrives for the same programme', async () => {
    await playing();
    radio.phone.stationNames(song('Teoman - Paramparça'));
    await wait(1000);
    // The text first, then the same text with the picture once it has loaded.
    publishNowPlaying({ current: programme('10:00 - 11:00') });
    await wait(1000);
    expect(module.calls.filter((c) => c.startsWith('nowPlaying '))).toHaveLength(2);
    expect(display()).toEqual({ title: 'Teoman – Paramparça', artist: onAir });
  });

  type Freshness = {
    name: string;
    // What makes the song stale, and what the display shows then.
    ends: (side: RadioServiceSide) => unknown;
    programme?: string;
    // What brings sound back; the song it names then.
    back: (side: RadioServiceSide) => unknown;
    named: string;
  };
  const nextSong = () => radio.phone.stationNames(song('Ceza - Holocaust'));
  const freshness: Freshness[] = [
    {
      name: 'a pause from the lock screen, then a play: the new connection names the song',
      ends: () => radio.radioPlayer.remote('pause'),
      back: () => radio.radioPlayer.remote('play'),
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'a pause in the app, then a play',
      ends: (side) => side.pause(url),
      back: (side) => side.play(url),
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'a stop, then a play',
      ends: (side) => side.stop(),
      back: (side) => side.play(url),
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'a call, and its end',
      ends: () => radio.phone.callStarts(),
      back: () => radio.phone.callEnds(),
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'the network gone, and back: the new connection names the song',
      ends: async () => {
        radio.phone.setNetwork('down');
        await wait(3000);
      },
      back: () => radio.phone.setNetwork('up'),
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'the server ends the stream, and the service opens it again',
      ends: () => radio.radioPlayer.ends(),
      back: () => undefined,
      named: 'Sezen Aksu – Küçüğüm',
    },
    {
      name: 'a rebuffer on the same connection: the next block names the next song',
      ends: () => radio.radioPlayer.stalls(),
      back: () => {
        radio.radioPlayer.dataArrives();
        nextSong();
      },
      named: 'Ceza – Holocaust',
    },
    {
      name: 'a new programme: the next block names the next song',
      ends: () => publishNowPlaying({ current: programme('11:00 - 12:00') }),
      programme: 'Canlı yayın · 11:00 - 12:00',
      back: () => nextSong(),
      named: 'Ceza – Holocaust',
    },
  ];

  it.each(freshness)(
    'clears a stale song: $name',
    async ({ ends, programme: line, back, named }) => {
      const side = await onTheAir();
      radio.phone.stationNames(song('Sezen Aksu - Küçüğüm'));
      await flush();
      expect(display()).toEqual({ title: 'Sezen Aksu – Küçüğüm', artist: onAir });
      await ends(side);
      await flush();
      expect(display()).toEqual({ title: 'Kuvra Radyo', artist: line ?? onAir });
      await back(side);
      await wait(10_000);
      expect(radio.radioPlayer.isPlaying).toBe(true);
      expect(display()).toEqual({ title: named, artist: line ?? onAir });
    },
  );
});
