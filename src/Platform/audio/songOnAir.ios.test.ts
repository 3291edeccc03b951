import type { FakeExpoAudio, FakePlayer, TitleGuess } from '../../../jest/fakeExpoAudio';
import { freshProcess } from '../../../jest/freshProcess';
import { twoHoursADay, weekService } from '../../../jest/weekService';
import { createNowOnAir, realClock, streamHeard, type NowOnAirStore } from '../../Model/nowOnAir';
import { createNowPlaying } from '../../Model/nowPlaying';
import { audioStart, fromNativeSide, remoteCommand } from '../../Model/player_model';
import { createAppSongOnAir, type SongOnAirStore } from '../../Model/songOnAir';
import { createWeekStore } from '../../Model/weekStore';
import { streamUrl } from '../../Utility/Constants';
import { icyBlock, iso88599, utf8 } from '../../Utility/streamTitle.cases';
import { onPlayerReport } from './playerReports';
import { audioStreamService } from './AudioStreamService';
import { registerAudioNativeSide } from './nativeSide';
import { deviceTimers } from '../wakeTimers';

// The song on air on an iPhone, played out against the simulated iPhone of jest/fakeExpoAudio.ts:
// the station's in-band titles reach the app through the item's AVPlayerItemMetadataOutput, as
// the app's patch of expo-audio's AudioPlayer.swift sends them (decoded by AVFoundation), and go
// to the sheet's store and the lock screen. The app above the player is the real one, wired as
// index.ts wires it: the wish, the tap sequence, the keeper's reconnects, the now-on store and
// the lock screen's display.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const iphone = expoAudio.phone;

// The app's turns between two native events: a "play" goes through the request queue and the
// session's activation before it opens the stream.
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const wait = (ms: number) => iphone.advance(ms, settle);

// The station's clock: 09:59 in Turkey, a minute before the 10:00 programme.
const at = (local: string) => Date.parse(`2027-01-04T${local}:00+03:00`);
// The schedule service: the week's document over loopback.
const scheduleClient = weekService(twoHoursADay);

type Run = { player: FakePlayer };
type Step = { name: string; run: (r: Run) => void | Promise<void> };
const step = (name: string, run: Step['run']): Step => ({ name, run });

const sends = (title: string, bytes: (s: string) => number[] = utf8) =>
  step(`the station sends "${title}"`, async () => {
    iphone.titleChanges(icyBlock(bytes(title)));
    await wait(1000);
  });
const guesses = (guess: TitleGuess) =>
  step(`AVFoundation guesses ${guess}`, () => {
    iphone.titleGuess = guess;
  });
const waitFor = (ms: number) => step(`wait ${ms} ms`, () => wait(ms));
const networkGone = step('network gone', () => iphone.setNetwork('down'));
const networkBack = step('network back', () => iphone.setNetwork('up'));
const untilSound = step('sound', async ({ player }) => {
  for (let t = 0; t < 60_000 && !player.isPlaying; t += 100) await wait(100);
});
const appPause = step('app pause', () => remoteCommand(false));
// The play opens the stream anew; the first block of the connection comes with its sound.
const appPlay = step('app play', async (r) => {
  remoteCommand(true);
  await untilSound.run(r);
  await wait(1000);
});
const lockScreenPause = step('lock screen pause', async ({ player }) => {
  player.remote('pause');
  await wait(1000);
});

// What the sheet and the lock screen show: the sheet's line (undefined: none) and the lock
// screen's two lines.
type Shown = { sheet: string | undefined; lockScreen: [title: string, artist: string] };
const showing = (sheet: string | undefined, artist: string): Shown => ({
  sheet,
  lockScreen: [sheet ?? 'Kuvra Radyo', artist],
});
const nine = 'Canlı yayın · 09:00 - 10:00';
const ten = 'Canlı yayın · 10:00 - 11:00';

// The case's stores, as a new process makes them.
let nowOnAir: NowOnAirStore;
let songOnAir: SongOnAirStore;

const shownNow = (player: FakePlayer): Shown => ({
  sheet: songOnAir.get(),
  lockScreen: [player.lockScreenMetadata?.title ?? '', player.lockScreenMetadata?.artist ?? ''],
});
const expectShown = (shown: Shown) =>
  step(`showing ${shown.sheet ?? 'no title'}`, ({ player }) =>
    expect(shownNow(player)).toEqual(shown),
  );

// A song named and shown, before what takes it away.
const onAir = (title: string, shown: string, programme = nine): Step[] => [
  sends(title),
  expectShown(showing(shown, programme)),
];
const tarkan = onAir('Tarkan - Şımarık', 'Tarkan – Şımarık');

type Row = { situation: string; steps: Step[]; shown: Shown };

const rows: Row[] = [
  {
    situation: 'titles arrive and change',
    steps: [
      sends('Barış Manço - Dağlar Dağlar'),
      expectShown(showing('Barış Manço – Dağlar Dağlar', nine)),
      sends('Sezen Aksu - Gülümse'),
    ],
    shown: showing('Sezen Aksu – Gülümse', nine),
  },
  {
    situation: 'ISO-8859-9 bytes, which AVFoundation reads one code point a byte',
    steps: [guesses('latin1'), sends('Müslüm Gürses - İtirazım Var, Şarkı Ğ', iso88599)],
    shown: showing('Müslüm Gürses – İtirazım Var, Şarkı Ğ', nine),
  },
  {
    situation: 'ISO-8859-9 bytes, which AVFoundation guesses right',
    steps: [guesses('windows-1254'), sends('Barış Manço - Gülpembe', iso88599)],
    shown: showing('Barış Manço – Gülpembe', nine),
  },
  {
    situation: "the station's name after a song",
    steps: [...tarkan, sends('Kuvra Radyo')],
    shown: showing(undefined, nine),
  },
  {
    situation: 'a lone dash after a song',
    steps: [...tarkan, sends(' - ')],
    shown: showing(undefined, nine),
  },
  // The keeper reconnects; the station's title meanwhile is another, and the new connection's
  // first block names it.
  {
    situation: 'an outage clears the title, the new connection brings the current one',
    steps: [
      ...tarkan,
      networkGone,
      waitFor(20_000),
      expectShown(showing(undefined, nine)),
      step('the station moves on', () =>
        iphone.titleChanges(icyBlock(utf8('Ajda Pekkan - Bambaşka Biri'))),
      ),
      networkBack,
      untilSound,
      waitFor(1000),
    ],
    shown: showing('Ajda Pekkan – Bambaşka Biri', nine),
  },
  {
    situation: 'after an outage the same title shows again',
    steps: [
      ...tarkan,
      networkGone,
      waitFor(20_000),
      expectShown(showing(undefined, nine)),
      networkBack,
      untilSound,
      waitFor(1000),
    ],
    shown: showing('Tarkan – Şımarık', nine),
  },
  {
    situation: 'the programme changes',
    steps: [...tarkan, waitFor(60_000)],
    shown: showing(undefined, ten),
  },
  {
    situation: 'a title after the programme change',
    steps: [...tarkan, waitFor(60_000), sends('Sezen Aksu - Gülümse')],
    shown: showing('Sezen Aksu – Gülümse', ten),
  },
  {
    situation: 'a pause in the app',
    steps: [...tarkan, appPause, waitFor(1000)],
    shown: showing(undefined, nine),
  },
  {
    situation: 'a pause from the lock screen',
    steps: [...tarkan, lockScreenPause],
    shown: showing(undefined, nine),
  },
  {
    situation: 'a pause, then a play: the new connection names the song again',
    steps: [...tarkan, appPause, waitFor(1000), appPlay],
    shown: showing('Tarkan – Şımarık', nine),
  },
];

describe('the song on air on an iPhone', () => {
  let monotonicClock: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    jest.setSystemTime(at('09:59'));
    iphone.reset();
    iphone.simulating = true;
    monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => iphone.uptime);
    freshProcess();
  });

  afterEach(() => {
    monotonicClock.mockRestore();
    songOnAir.stop();
    nowOnAir.stop();
    iphone.reset();
  });

  it.each(rows)('$situation', async ({ steps, shown }) => {
    // As the app wires its stores: the week's reader, the store of what is on the air over it
    // feeding the lock screen's display, and the song's store over both, fed by the engine
    // (index.ts); the engine registered is a new audio service.
    const week = createWeekStore({ client: scheduleClient });
    const display = createNowPlaying();
    nowOnAir = createNowOnAir({
      week,
      clock: deviceTimers(realClock),
      heard: streamHeard,
      publish: display.publish,
      reports: onPlayerReport,
    });
    songOnAir = createAppSongOnAir({ onAir: nowOnAir, publishSong: display.publishSong });
    registerAudioNativeSide({
      ...fromNativeSide,
      onStreamTitle: (block) => songOnAir.heard(block),
    });
    // The week read (the schedule page's visit brings it as news).
    await week.read();
    // The sheet, drawn, reads what is on the air.
    nowOnAir.subscribe(() => {});
    await audioStreamService().startService();
    await audioStart(streamUrl);
    await wait(1000);
    const player = expoAudio.__players[expoAudio.__players.length - 1];
    expect(player.isPlaying).toBe(true);
    expect(shownNow(player)).toEqual(showing(undefined, nine));
    for (const s of steps) {
      await s.run({ player });
      await settle();
    }
    expect(shownNow(player)).toEqual(shown);
  });
});
