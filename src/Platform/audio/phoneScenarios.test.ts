import { Platform } from 'react-native';

import { installFakeAndroidAppRetain } from '../../../jest/fakeAndroidAppRetain';
import type { FakeExpoAudio } from '../../../jest/fakeExpoAudio';
import * as radio from '../../../jest/fakeRadioService';
import { freshProcess } from '../../../jest/freshProcess';
import {
  audioStart,
  connectingValue,
  fromNativeSide,
  playerModel,
  remoteCommand,
} from '../../Model/player_model';
import { nowPlayingText } from '../../Model/nowPlaying';
import type { SleepTimerStore } from '../../Model/sleepTimer';
import { streamUrl } from '../../Utility/Constants';
import { windows1254 } from '../../Utility/streamTitle.cases';
import { audioStreamService } from './AudioStreamService';
import { registerAudioNativeSide } from './nativeSide';

// A phone in a pocket, screen off, played out against a simulated phone. On Android, the app's
// own radio service of jest/fakeRadioService.ts (Media3's audio focus, becoming noisy, wake
// locks, the loader's retries, the session and its notification, the foreground service, on the
// phone's main looper, with the network, the system's audio focus and JS timers that stop with
// the screen off) and the app's own module of jest/fakeAndroidAppRetain.ts; on the iOS project,
// an iPhone (jest/fakeExpoAudio.ts: its audio session, interruptions and route changes, and
// suspension in the background). The app above the audio side is the real one: the wish, the
// tap sequence, the service and the controls' ring.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const androidPhone = radio.phone;
const iphone = expoAudio.phone;

// What the rows do to either phone and its player.
type RowPhone = {
  screenOn: boolean;
  advance(ms: number, settle: () => Promise<void>): Promise<void>;
  setNetwork(network: 'up' | 'down' | 'silent'): void;
  headphonesOut(): void;
  callStarts(): void;
  callEnds(): void;
};
type RowPlayer = {
  readonly isPlaying: boolean;
  readonly notificationShows: 'play' | 'pause';
  remote(command: 'play' | 'pause' | 'toggle'): void;
  stalls(): void;
  dataArrives(): void;
  ends(): void;
};
const phone: RowPhone = Platform.OS === 'android' ? androidPhone : iphone;
// What only the Android rows touch: the phone's audio focus.
const focus = () => androidPhone.focus;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Run = {
  player: RowPlayer;
  // Phone time (ms since the scenario began) when each step ended, by name.
  marks: Record<string, number>;
  // Opens of the stream after the start. On Android, connections that the station accepted (a
  // connection that fails at once, with the network gone, is a try, not an open: the loader's
  // retries are Media3's). On iOS the keeper's "replace".
  opens: () => number;
  // Plays the app sent the native side after the start. On Android each is a play of the radio
  // module. On iOS each first enables the audio session (setIsAudioActiveAsync(true)), which a
  // call refuses before the stream is opened: since expo-audio 58 the player's play no longer
  // throws when the session cannot be activated (AudioModule.swift Function("play"), line 227,
  // leaves it to activateSession(for:), line 933, which logs the failure), while
  // setIsAudioActive (line 827) throws it.
  plays: () => number;
  began: number;
};
type Step = { name: string; run: (r: Run) => void | Promise<void> };

const wait = (ms: number) => phone.advance(ms, settle);
const step = (name: string, run: Step['run']): Step => ({ name, run });
const minutes = (n: number) => n * 60_000;

const screenOff = step('screen off', () => {
  phone.screenOn = false;
});
const waitFor = (ms: number) => step(`wait ${ms} ms`, () => wait(ms));
const networkGone = step('network gone', () => phone.setNetwork('down'));
const networkBack = step('network back', () => phone.setNetwork('up'));
const serverSilent = step('server silent', () => phone.setNetwork('silent'));
// Until sound flows again, at most a minute; the time it took is the mark.
const untilSound = step('sound', async ({ player }) => {
  for (let t = 0; t < minutes(1) && !player.isPlaying; t += 100) await wait(100);
});
// Until the stream is opened again, at most a minute.
const untilReopened = step('reopened', async (r) => {
  for (let t = 0; t < minutes(1) && r.opens() === 0; t += 100) await wait(100);
});
const headphonesOut = step('headphones out', () => phone.headphonesOut());
// A notification sound or a navigation prompt asks for a duckable transient focus.
const notificationSound = step('notification sound', async () => {
  focus().change('duckable loss');
  await wait(3000);
  focus().change('gain');
});
// A call asks for a transient focus and gives it back when it ends; while it lasts, the system
// holds every focus request back.
const call = step('call', async () => {
  phone.callStarts();
  await wait(minutes(1));
  phone.callEnds();
});
const callRings = step('call rings', () => phone.callStarts());
const callEnds = step('call ends', () => phone.callEnds());
// The listener's own taps in the app.
const appPause = step('app pause', () => remoteCommand(false));
const appPlay = step('app play', () => remoteCommand(true));
// The phone's wall clock is set again (network time, as the network returns).
const clockSetBack = step('clock set back an hour', () => {
  jest.setSystemTime(Date.now() - minutes(60));
});
const headsetPlay = step('headset play', ({ player }) => player.remote('play'));
// Before Android 8 the app is told of a duckable loss and ducks itself.
const android7 = step('Android 7', () => {
  androidPhone.sdk = 25;
});
// Another music app asks for a lasting focus; the radio is told of a permanent loss.
const otherMusicApp = step('another music app', () => {
  focus().change('loss');
  focus().otherApp = 'playing';
});
const rebuffer = step('rebuffer', async ({ player }) => {
  player.stalls();
  await wait(1500);
  player.dataArrives();
});
// The notification's pause and the lock screen act on the player through the media session
// (Media3's MediaSession: Util.handlePauseButtonAction and its kin); they never pass through the
// app.
const notificationPause = step('notification pause', ({ player }) => player.remote('pause'));
const lockScreenPause = step('lock-screen pause', ({ player }) => player.remote('pause'));
const lockScreenPlay = step('lock-screen play', ({ player }) => player.remote('play'));
const notificationToggle = step('notification play/pause', ({ player }) => player.remote('toggle'));
const notificationShows = (action: 'play' | 'pause') =>
  step(`the notification shows ${action}`, ({ player }) =>
    expect(player.notificationShows).toBe(action),
  );

type Heard = 'sound' | 'lowered sound' | 'silence';
type Row = {
  situation: string;
  steps: Step[];
  // What the listener sees on both controls and hears at the end, and still a minute later.
  controls: 'Duraklat' | 'Oynat';
  heard: Heard;
  // Figures of the run that the situation asks for.
  check?: (r: Run) => void;
};

const since = (r: Run, from: string, to: string) => r.marks[to] - r.marks[from];

const outage = (ms: number, opensAtMost: number): Row => ({
  situation: `screen off, the network gone for ${ms / 1000} s`,
  steps: [screenOff, networkGone, waitFor(ms), networkBack, untilSound],
  controls: 'Duraklat',
  heard: 'sound',
  check: (r) => {
    expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000);
    expect(r.opens()).toBeLessThanOrEqual(opensAtMost);
  },
});

// What the controls show, whether they draw the ring (sound wanted, none flowing yet), and what
// the phone plays, at a point within the row.
const expectNow = (controls: Row['controls'], heard: Heard, ring = false) =>
  step(`${controls}, ${heard}${ring ? ', the ring' : ''}`, ({ player }) => {
    expect([shown(), heardNow(player), connectingValue().value]).toEqual([controls, heard, ring]);
  });

// A play tapped while a call holds the audio brings no sound, so the controls go back to
// "Oynat" without the ring, and the next tap asks again: one tap, not two, plays. Left showing
// "Duraklat" over silence, the next tap would send nothing. When the call ends, the system
// resumes the player that the call interrupted.
const playDuringCall = (before: Step[]): Row => ({
  situation: `a play tapped during a call${before.map((s) => `, ${s.name}`).join('')}`,
  steps: [
    ...before,
    callRings,
    expectNow('Oynat', 'silence'),
    appPlay,
    waitFor(3000),
    expectNow('Oynat', 'silence'),
    appPlay,
    step('the next tap was sent', (r) => expect(r.plays()).toBe(2)),
    waitFor(30_000),
    expectNow('Oynat', 'silence'),
    callEnds,
    untilSound,
  ],
  controls: 'Duraklat',
  heard: 'sound',
  check: (r) => expect(since(r, 'call ends', 'sound')).toBeLessThanOrEqual(5000),
});

// The listener's pause from the lock screen stays a pause over a call: only what the call
// stopped comes back when it ends.
const pauseThenCall = (before: Step[]): Row => ({
  situation: `a pause from the lock screen, then a call${before.map((s) => `, ${s.name}`).join('')}`,
  steps: [...before, lockScreenPause, waitFor(5000), call, waitFor(10_000)],
  controls: 'Oynat',
  heard: 'silence',
  check: (r) => expect(r.opens()).toBe(0),
});

const rows: Row[] = [
  outage(5000, 3),
  outage(60_000, 14),
  // Ten minutes: one open every six seconds at most once the waits have grown.
  outage(minutes(10), 110),
  {
    situation: 'screen off, a server that keeps the connection and sends nothing',
    steps: [screenOff, serverSilent, untilReopened],
    controls: 'Duraklat',
    heard: 'silence',
    check: (r) => {
      expect(r.opens()).toBe(1);
      expect(since(r, 'server silent', 'reopened')).toBeLessThanOrEqual(20_000);
    },
  },
  {
    situation: 'screen off, the headphones out',
    steps: [screenOff, headphonesOut],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'screen off, the headphones out during an outage',
    steps: [screenOff, networkGone, waitFor(4000), headphonesOut, networkBack],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'a notification sound, Android 7',
    steps: [android7, screenOff, notificationSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(r.opens()).toBe(0),
  },
  {
    situation: 'a notification sound, heard at once, Android 7',
    steps: [android7, screenOff, step('duck', () => focus().change('duckable loss'))],
    controls: 'Duraklat',
    heard: 'lowered sound',
    check: (r) => expect(r.opens()).toBe(0),
  },
  {
    situation: 'a call',
    steps: [screenOff, call, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'call', 'sound')).toBeLessThanOrEqual(5000),
  },
  {
    situation: 'a call, while it rings',
    steps: [screenOff, callRings],
    controls: 'Oynat',
    heard: 'silence',
  },
  pauseThenCall([screenOff]),
  {
    situation: 'a call after a rebuffer',
    steps: [screenOff, rebuffer, callRings],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'another music app',
    steps: [screenOff, otherMusicApp],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'another music app that the radio stopped stays stopped over a rebuffer',
    steps: [
      step('other app stopped', () => {
        expect(focus().otherApp).toBe('stopped');
      }),
      screenOff,
      rebuffer,
      step('other app still stopped', () => {
        expect(focus().otherApp).toBe('stopped');
      }),
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
  {
    situation: 'a pause from the notification while buffering',
    steps: [screenOff, networkGone, waitFor(2500), notificationPause, networkBack],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'a pause from the lock screen',
    steps: [screenOff, lockScreenPause],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'a pause from the lock screen, then play',
    steps: [screenOff, lockScreenPause, waitFor(10_000), lockScreenPlay, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'lock-screen play', 'sound')).toBeLessThanOrEqual(5000);
      // Played again at the live edge, not from the old buffer.
      expect(r.opens()).toBe(1);
    },
  },
  // Android 8 and later lower the sound themselves and tell the app nothing.
  {
    situation: 'a notification sound, heard at once',
    steps: [screenOff, step('duck', () => focus().change('duckable loss'))],
    controls: 'Duraklat',
    heard: 'lowered sound',
    check: (r) => expect(r.opens()).toBe(0),
  },
  {
    situation: 'a notification sound',
    steps: [screenOff, notificationSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(r.opens()).toBe(0),
  },
  // The focus listener paused only a player that sounded: one that buffered played over the call
  // once its data came.
  {
    situation: 'a call while the stream buffers',
    steps: [screenOff, networkGone, waitFor(2500), callRings, networkBack, waitFor(10_000)],
    controls: 'Oynat',
    heard: 'silence',
  },
  {
    situation: 'a call while the stream buffers, then its end',
    steps: [screenOff, networkGone, waitFor(2500), call, networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000),
  },
  // A play during a call: its focus request is delayed, and the sound waits for the call's end.
  playDuringCall([screenOff]),
  // Before Android 8 a play during a call is refused outright (no delayed grant).
  playDuringCall([android7, screenOff]),
  // A pause while buffering left the focus request standing for good.
  {
    situation: 'a pause in the app while buffering',
    steps: [screenOff, networkGone, waitFor(2500), appPause, networkBack],
    controls: 'Oynat',
    heard: 'silence',
    check: () => expect(focus().standing).toBe(false),
  },
  // The CPU sleeps with the screen off: only a wake lock keeps the waits as long as they are.
  {
    situation: 'screen off, the network gone for 20 s, the CPU asleep between events',
    steps: [screenOff, networkGone, waitFor(20_000), networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000);
      expect(retained().awake).toBe(false);
    },
  },
  // A headset play after the player gave up during an outage: no sound comes by itself.
  {
    situation: 'a headset play after the player gave up during an outage',
    steps: [
      screenOff,
      networkGone,
      waitFor(4000),
      headphonesOut,
      waitFor(30_000),
      headsetPlay,
      waitFor(20_000),
      networkBack,
      untilSound,
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000),
  },
  // While the app recovers its stream the notification shows what the listener asked for: pause,
  // with "Duraklat" in the app, and its button pauses.
  {
    situation: 'screen off, the network gone: the notification while the app recovers',
    steps: [
      screenOff,
      networkGone,
      waitFor(8000),
      expectNow('Duraklat', 'silence', true),
      notificationShows('pause'),
      waitFor(20_000),
      notificationShows('pause'),
      networkBack,
      untilSound,
      notificationShows('pause'),
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
  {
    situation: 'screen off, the network gone, the notification play/pause while the app recovers',
    steps: [
      screenOff,
      networkGone,
      waitFor(8000),
      notificationToggle,
      notificationShows('play'),
      networkBack,
      waitFor(20_000),
    ],
    controls: 'Oynat',
    heard: 'silence',
  },
  // The wall clock set back as the network returns moves no retry.
  {
    situation: 'screen off, the network gone for 60 s, the clock set back on its return',
    steps: [screenOff, networkGone, waitFor(60_000), networkBack, clockSetBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'clock set back an hour', 'sound')).toBeGreaterThan(-5000),
  },
  // A network that hangs (packets lost, no refusal) rather than failing fast.
  {
    situation: 'screen off, a network that hangs for 60 s, then returns',
    steps: [screenOff, serverSilent, waitFor(60_000), networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(20_000),
  },
];

// What comes out: on Android Media3's duck multiplies the app's level (AudioFocusManager's volume
// multiplier) and Android 8 and later lower it in the framework; the iPhone's rows have no duck.
function heardNow(player: RowPlayer): Heard {
  if (!player.isPlaying) return 'silence';
  if (Platform.OS !== 'android') return 'sound';
  const lowered = radio.radioPlayer.output < radio.radioPlayer.volume || androidPhone.systemDucked;
  return lowered ? 'lowered sound' : 'sound';
}

// The faults of the build on expo-audio's player, and what the radio service does instead.
// The case's process's sleep timer.
let sleep: SleepTimerStore;
const sleepTimer = (m: 15) =>
  step(`sleep timer ${m} min`, () => {
    sleep.set(m);
  });
const swipeAway = step('swiped away in the recent apps', () => androidPhone.swipeAway());
const connectionClosed = step('the connection is closed', () =>
  expect(androidPhone.service?.exo.connectionOpen).toBe(false),
);
const fromTheLiveEdge = step('sound from the live edge', () =>
  expect(androidPhone.service?.exo.playedStaleBuffer).toBe(false),
);
// Where the lock screen's state list stood at a moment, to read what it showed after it.
let statesFrom = 0;
const watchLockScreen = step('watch the lock screen', () => {
  statesFrom = androidPhone.service?.platformStates.length ?? 0;
});
const lockScreenStates = () => androidPhone.service?.platformStates.slice(statesFrom - 1) ?? [];
// JS wake-ups: the radio module's events and the app module's wake-ups.
let wakeUpsFrom = 0;
const jsWakeUps = () => (moduleNow?.events ?? 0) + (retainedNow?.wakes ?? 0) - wakeUpsFrom;
const countWakeUps = step('count the JS wake-ups', () => {
  wakeUpsFrom = 0;
  wakeUpsFrom = jsWakeUps();
});

const faultRows: Row[] = [
  // The call's focus loss marked the player to resume, and the timer's end, with the controls
  // already showing "Oynat", sent nothing that could clear the mark.
  {
    situation: 'a sleep timer that ends during a call',
    steps: [
      screenOff,
      sleepTimer(15),
      waitFor(minutes(10)),
      callRings,
      waitFor(minutes(10)),
      callEnds,
      waitFor(10_000),
    ],
    controls: 'Oynat',
    heard: 'silence',
  },
  // DefaultLoadControl kept loading while paused, up to fifty seconds, and a play from the lock
  // screen played that buffer first.
  {
    situation: 'a pause closes the connection, and the next play is from the live edge',
    steps: [
      screenOff,
      lockScreenPause,
      waitFor(30_000),
      connectionClosed,
      lockScreenPlay,
      untilSound,
      fromTheLiveEdge,
      appPause,
      waitFor(30_000),
      connectionClosed,
      appPlay,
      untilSound,
      fromTheLiveEdge,
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
  // Media3 believed nothing played (expo's onUpdateNotification), and its onTaskRemoved stopped
  // the service; its own rule keeps only a player that sounds at that moment.
  {
    situation: 'a swipe from the recent apps while it plays',
    steps: [screenOff, swipeAway],
    controls: 'Duraklat',
    heard: 'sound',
  },
  {
    situation: 'a swipe from the recent apps during an outage',
    steps: [screenOff, networkGone, waitFor(5000), swipeAway, networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000),
  },
  // Focus was asked for only once sound had started, so before Android 12 (which fades out a
  // player that plays without focus) the radio sounded over the call.
  {
    situation: 'a play from the lock screen during a call, Android 11',
    steps: [
      step('Android 11', () => {
        androidPhone.sdk = 30;
      }),
      screenOff,
      lockScreenPause,
      waitFor(5000),
      callRings,
      lockScreenPlay,
      waitFor(10_000),
      expectNow('Oynat', 'silence'),
      callEnds,
      waitFor(10_000),
    ],
    controls: 'Oynat',
    heard: 'silence',
  },
  // The player's error reached the session at every failed try: the lock screen went through
  // its error state every few seconds. Twelve minutes take it past Media3's stuck-buffering
  // timeout (ten minutes without progress), a fatal error the service recovers from.
  {
    situation: 'during an outage the lock screen shows the radio buffering throughout',
    steps: [
      screenOff,
      watchLockScreen,
      networkGone,
      waitFor(minutes(12)),
      networkBack,
      untilSound,
      notificationShows('pause'),
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      // The player did fail, and the lock screen never told of it.
      expect(androidPhone.service?.exo.failures).toEqual([
        'StuckPlayerException: STUCK_BUFFERING_NO_PROGRESS',
      ]);
      expect(lockScreenStates()).toEqual(['playing', 'buffering', 'playing']);
      expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(5000);
    },
  },
  // A status report every five seconds woke JS twelve times a minute.
  {
    situation: 'JS wake-ups at rest with the screen off',
    steps: [screenOff, countWakeUps, waitFor(minutes(10))],
    controls: 'Duraklat',
    heard: 'sound',
    check: () => expect(jsWakeUps()).toBeLessThanOrEqual(10),
  },
];

// Android Auto: the car binds the service (with the app closed, or beside it), browses its
// library, plays the station, and its screen, steering wheel and assistant send play and pause.
const car = () => androidPhone.car;
const carConnects = step('the car connects', () => car().connect());
const carShowsTheStation = (subtitle: string) =>
  step(`the car's list: the station, "${subtitle}"`, () => {
    const root = car().root();
    expect([root.title, root.isBrowsable, root.isPlayable]).toEqual(['Kuvra Radyo', true, false]);
    const children = car().children(root.mediaId);
    expect(children).toEqual([
      expect.objectContaining({
        title: 'Kuvra Radyo',
        subtitle,
        mediaType: 'radio station',
        isPlayable: true,
        isBrowsable: false,
        artworkUri: radio.logoUri,
      }),
    ]);
  });
const carTaps = step('a tap on the station', () => car().playFromMediaId(radio.stationId));
const carAsks = (query: string) => step(`"${query}"`, () => car().playFromSearch(query));
const carResumes = step('the car resumes its last source', () => car().resume());
const carPause = step('pause on the steering wheel', () => car().pause());
const carPlay = step('play on the car’s screen', () => car().play());
const carSubscribes = step('the car shows the list', () => car().subscribe());
const programmeOnAir = (time: string) =>
  step(`the programme ${time} on the air`, () =>
    audioStreamService().setNowPlaying(nowPlayingText({ time, image: '', startsAt: 0, endsAt: 1 })),
  );
// The song that the stream names (its in-band metadata), which the service shows by itself in
// the car's list, on the lock screen and in the notification, the programme's line beneath.
const stationNames = (title: string, charset: 'UTF-8' | 'Windows-1254' = 'UTF-8') =>
  step(`the station names "${title}" in ${charset}`, () =>
    androidPhone.stationNames([
      ...new TextEncoder().encode("StreamTitle='"),
      ...(charset === 'UTF-8' ? new TextEncoder().encode(title) : windows1254(title)),
      ...new TextEncoder().encode("';StreamUrl='';"),
    ]),
  );
const carShowsTheSong = (title: string, subtitle: string) =>
  step(`the car's list: "${title}", "${subtitle}"`, () => {
    expect(car().children(car().root().mediaId)).toEqual([
      expect.objectContaining({ title, subtitle, isPlayable: true, artworkUri: radio.logoUri }),
    ]);
  });
const lockScreenShows = (title: string, artist: string) =>
  step(`the lock screen and the notification: "${title}", "${artist}"`, () =>
    expect(radio.radioPlayer.display).toEqual({ title, artist }),
  );
const theStreamIsTheBuilds = step('the build’s stream', () =>
  expect(androidPhone.service?.exo.items.map((i) => i.url)).toEqual([streamUrl]),
);

type CarRow = Row & { appRunning: boolean };
const carRows: CarRow[] = [
  {
    situation: 'a car binds with the app’s JS not running and plays the station',
    appRunning: false,
    steps: [screenOff, carConnects, carShowsTheStation('Canlı yayın'), carTaps, untilSound],
    controls: 'Oynat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'a tap on the station', 'sound')).toBeLessThanOrEqual(5000);
      expect(androidPhone.service?.exo.items.map((i) => i.url)).toEqual([streamUrl]);
      expect(moduleNow?.calls).toEqual([]);
    },
  },
  {
    situation: 'play and pause from the car, the app running',
    appRunning: true,
    steps: [
      screenOff,
      carConnects,
      carPause,
      expectNow('Oynat', 'silence'),
      connectionClosed,
      waitFor(10_000),
      carPlay,
      untilSound,
      expectNow('Duraklat', 'sound'),
      fromTheLiveEdge,
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'play on the car’s screen', 'sound')).toBeLessThanOrEqual(5000),
  },
  {
    situation: 'a voice request, the app’s JS not running',
    appRunning: false,
    steps: [screenOff, carConnects, carAsks('Kuvra Radyo’yu aç'), untilSound, theStreamIsTheBuilds],
    controls: 'Oynat',
    heard: 'sound',
  },
  {
    situation: 'a voice request while the app plays',
    appRunning: true,
    steps: [screenOff, carConnects, carPause, carAsks('Kuvra Radyo’yu aç'), untilSound],
    controls: 'Duraklat',
    heard: 'sound',
  },
  // Android 14's media resumption and a car that resumes its last source: a play with no
  // current item.
  {
    situation: 'the car resumes its last source, the app’s JS not running',
    appRunning: false,
    steps: [screenOff, carConnects, carResumes, untilSound, theStreamIsTheBuilds],
    controls: 'Oynat',
    heard: 'sound',
  },
  {
    situation: 'the station’s item follows the programme on the air',
    appRunning: true,
    steps: [
      carConnects,
      carSubscribes,
      carShowsTheStation('Canlı yayın'),
      programmeOnAir('07:00 - 09:00'),
      carShowsTheStation('Canlı yayın · 07:00 - 09:00'),
      step('the car is told', () => expect(car().childrenChanged).toBe(1)),
      step('the notification shows it too', () =>
        expect(androidPhone.service?.exo.items[0]?.artist).toBe('Canlı yayın · 07:00 - 09:00'),
      ),
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(r.opens()).toBe(0),
  },
  {
    situation: 'the car and the lock screen name the song on the air, the app’s JS not running',
    appRunning: false,
    steps: [
      screenOff,
      carConnects,
      carSubscribes,
      stationNames('Barış Manço - Gülpembe'),
      carTaps,
      untilSound,
      carShowsTheSong('Barış Manço – Gülpembe', 'Canlı yayın'),
      lockScreenShows('Barış Manço – Gülpembe', 'Canlı yayın'),
      stationNames('Şebnem Ferah - İnanmak İstiyorum', 'Windows-1254'),
      carShowsTheSong('Şebnem Ferah – İnanmak İstiyorum', 'Canlı yayın'),
      lockScreenShows('Şebnem Ferah – İnanmak İstiyorum', 'Canlı yayın'),
      stationNames('Kuvra Radyo'),
      carShowsTheStation('Canlı yayın'),
    ],
    controls: 'Oynat',
    heard: 'sound',
    check: () => {
      expect(car().childrenChanged).toBe(3);
      expect(moduleNow?.calls).toEqual([]);
    },
  },
  {
    situation:
      'an outage clears the song in the car and on the lock screen, and the next connection names it',
    appRunning: true,
    steps: [
      screenOff,
      programmeOnAir('10:00 - 11:00'),
      carConnects,
      stationNames('Sezen Aksu - Küçüğüm'),
      carShowsTheSong('Sezen Aksu – Küçüğüm', 'Canlı yayın · 10:00 - 11:00'),
      lockScreenShows('Sezen Aksu – Küçüğüm', 'Canlı yayın · 10:00 - 11:00'),
      networkGone,
      waitFor(30_000),
      carShowsTheStation('Canlı yayın · 10:00 - 11:00'),
      lockScreenShows('Kuvra Radyo', 'Canlı yayın · 10:00 - 11:00'),
      networkBack,
      untilSound,
      carShowsTheSong('Sezen Aksu – Küçüğüm', 'Canlı yayın · 10:00 - 11:00'),
      lockScreenShows('Sezen Aksu – Küçüğüm', 'Canlı yayın · 10:00 - 11:00'),
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
];

// Android: JS timers that stop with the screen off, audio focus, Media3's retries. The iPhone's
// rows follow.
const android = Platform.OS === 'android' ? describe : describe.skip;

let retainedNow: ReturnType<typeof installFakeAndroidAppRetain> | undefined;
let moduleNow: ReturnType<typeof radio.installRadioModule> | undefined;
// The app's own wake locks: the radio service's while it waits to open the stream again.
const retained = () => ({ awake: androidPhone.service?.player.wakeLockHeld ?? false });

android('a phone in a pocket', () => {
  let retain: ReturnType<typeof installFakeAndroidAppRetain>;
  let monotonicClock: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    androidPhone.reset();
    androidPhone.simulating = true;
    androidPhone.manifestStreamUrl = streamUrl;
    retain = installFakeAndroidAppRetain(androidPhone.looper);
    retainedNow = retain;
    moduleNow = radio.installRadioModule();
    // The JS engine's monotonic clock is the phone's (it stands still while the CPU sleeps).
    monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => androidPhone.uptime);
    sleep = freshProcess().sleepTimer;
  });

  afterEach(() => {
    sleep.cancel();
    monotonicClock.mockRestore();
    retain.remove();
    radio.removeRadioModule();
    androidPhone.reset();
  });

  it.each([...rows, ...faultRows])('$situation', async (row) => {
    // Another music app plays when the radio starts, to see what the radio's focus does to it.
    focus().otherApp = 'playing';
    await playRow(row);
  });

  it.each(carRows)('$situation', async (row) => {
    if (row.appRunning) await playRow(row);
    else await playWithoutTheApp(row);
  });
});

// The phone with the app's process started by the service alone: no JS has run.
async function playWithoutTheApp({ steps, controls, heard, check }: Row) {
  const began = Date.now();
  const run: Run = {
    player: radio.radioPlayer,
    marks: {},
    began,
    opens: () => androidPhone.connectionsOpened,
    plays: () => 0,
  };
  for (const s of steps) {
    await s.run(run);
    await settle();
    run.marks[s.name] = Date.now() - began;
  }
  check?.(run);
  expect([shown(), heardNow(run.player)]).toEqual([controls, heard]);
  await wait(minutes(1));
  expect([shown(), heardNow(run.player)]).toEqual([controls, heard]);
}

const shown = () => (playerModel.playing ? 'Duraklat' : 'Oynat');

// The app started as on the phone (the main screen's service start, the radio page's start),
// its sound flowing, then the row's steps, and what the listener sees and hears.
async function playRow({ steps, controls, heard, check }: Row) {
  // As the start registers it.
  registerAudioNativeSide(fromNativeSide);
  await audioStreamService().startService();
  await audioStart(streamUrl);
  await settle();
  await wait(1000);
  const player: RowPlayer =
    Platform.OS === 'android'
      ? radio.radioPlayer
      : expoAudio.__players[expoAudio.__players.length - 1];
  expect(player.isPlaying).toBe(true);
  const began = Date.now();
  const [opens, plays] =
    Platform.OS === 'android'
      ? [
          () => androidPhone.connectionsOpened,
          () => moduleNow?.calls.filter((c) => c.startsWith('play ')).length ?? 0,
        ]
      : [
          () =>
            expoAudio.__players.at(-1)?.calls.filter((c) => c === `replace ${streamUrl}`).length ??
            0,
          () => expoAudio.setIsAudioActiveAsync.mock.calls.filter(([active]) => active).length,
        ];
  const [opensBefore, playsBefore] = [opens(), plays()];
  const run: Run = {
    player,
    marks: {},
    began,
    opens: () => opens() - opensBefore,
    plays: () => plays() - playsBefore,
  };
  for (const s of steps) {
    await s.run(run);
    await settle();
    run.marks[s.name] = Date.now() - began;
  }
  check?.(run);
  expect([shown(), heardNow(player)]).toEqual([controls, heard]);
  // Nothing the app does by itself changes that over the next minute (a silent server aside,
  // which it keeps trying).
  if (heard === 'silence' && controls === 'Duraklat') return;
  await wait(minutes(1));
  expect([shown(), heardNow(player)]).toEqual([controls, heard]);
}

const serverEnds = step('the server ends the stream', ({ player }) => player.ends());

// An iPhone, played out against the simulated iPhone of jest/fakeExpoAudio.ts, modelled on
// node_modules/expo-audio/ios: AudioModule.swift (setIsAudioActive, which enables audio and
// throws while a call holds it, and disables play until it is called again; play's activation
// of the session after it, which only logs a failure; the session deactivated 0.1 s after a
// pause and at the stream's end unless the player keeps it; the interruption of a call and its
// end with .shouldResume while audio is enabled, for the players it marked; the route change of
// the headphones),
// AudioUtils.swift (isBuffering of a paused player whose buffer is empty), AudioPlayer.swift (the
// reports: the item's status, the periodic observer, nothing on a stall). With the screen off and
// no active session the app is suspended: no timer runs.
const iosRows: Row[] = [
  // The session cannot be enabled during the call: the play is refused for good. The app is in
  // front, where the listener taps.
  playDuringCall([]),
  // The call stops the player and the app adopts that pause; its end resumes it
  // (handleInterruptionEnded with .shouldResume), which a pause of the app's own, giving the
  // session back, would have disabled (AudioModule.swift line 699).
  {
    situation: 'a call',
    steps: [call, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'call', 'sound')).toBeLessThanOrEqual(5000),
  },
  pauseThenCall([]),
  // The app in front during a call, its stream lost before: the reconnects' play throws while
  // the call holds the audio, from timers and reports that nothing awaits.
  {
    situation: 'the app open during a call, the network gone before it',
    steps: [
      networkGone,
      waitFor(20_000),
      callRings,
      waitFor(20_000),
      callEnds,
      networkBack,
      untilSound,
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(7000),
  },
  // A pause with an empty buffer: AVPlayer stops when the headphones come out, waiting or not.
  {
    situation: 'the headphones out during an outage',
    steps: [networkGone, waitFor(4000), headphonesOut, networkBack, waitFor(20_000)],
    controls: 'Oynat',
    heard: 'silence',
    check: (r) => expect(r.opens()).toBe(0),
  },
  {
    situation: 'screen off, a pause from the lock screen during an outage',
    steps: [screenOff, networkGone, waitFor(4000), lockScreenPause, networkBack, waitFor(20_000)],
    controls: 'Oynat',
    heard: 'silence',
    check: (r) => expect(r.opens()).toBe(0),
  },
  // The session kept through the reconnect: deactivated 0.1 s after the end, it would be gone
  // before the new stream sounds, and the app suspended with it.
  {
    situation: 'screen off, the server ends the stream',
    steps: [screenOff, serverEnds, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'screen off', 'sound')).toBeLessThanOrEqual(5000);
      expect(iphone.session.deactivations).toBe(0);
    },
  },
  {
    situation: 'screen off, the network gone for 60 s',
    steps: [screenOff, networkGone, waitFor(60_000), networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(7000);
      expect(iphone.session.deactivations).toBe(0);
    },
  },
  // While the app recovers its stream the lock screen shows what the listener asked for, and
  // its toggle (a headset's button too) pauses a player that waits for data. (A pause of an item
  // that failed to load reads as a wait, not as a pause: see heardOnIos.)
  {
    situation: 'screen off, the network gone: the lock screen while the app recovers',
    steps: [
      screenOff,
      networkGone,
      waitFor(4000),
      notificationShows('pause'),
      waitFor(16_000),
      expectNow('Duraklat', 'silence', true),
      notificationShows('pause'),
      networkBack,
      untilSound,
      notificationShows('pause'),
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
  {
    situation: 'screen off, the network gone, a headset play/pause while the stream waits',
    steps: [
      screenOff,
      networkGone,
      waitFor(4000),
      notificationToggle,
      notificationShows('play'),
      networkBack,
      waitFor(20_000),
    ],
    controls: 'Oynat',
    heard: 'silence',
  },
  // handleInterruptionBegan marked only players that sounded (timeControlStatus .playing): one
  // that waited for data when the call came was never resumed.
  {
    situation: 'a call while the stream waits for data, then its end',
    steps: [
      step('the stream stalls', ({ player }) => player.stalls()),
      waitFor(1000),
      call,
      step('data again', ({ player }) => player.dataArrives()),
      untilSound,
    ],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => expect(since(r, 'call', 'sound')).toBeLessThanOrEqual(5000),
  },
  // A play tapped right after a pause: the session given back by the pause is not taken from
  // the play that follows.
  {
    situation: 'a pause and at once a play in the app',
    steps: [appPause, appPlay, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: () => expect(iphone.session.active).toBe(true),
  },
  // Once the listener pauses, the session goes back, so the app they had stopped may resume.
  {
    situation: 'a pause in the app gives the audio session back',
    steps: [
      appPause,
      waitFor(1000),
      step('session inactive', () => expect(iphone.session.active).toBe(false)),
      appPlay,
      untilSound,
    ],
    controls: 'Duraklat',
    heard: 'sound',
  },
];

const ios = Platform.OS === 'ios' ? describe : describe.skip;

ios('an iPhone in a pocket', () => {
  let monotonicClock: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    iphone.reset();
    iphone.simulating = true;
    monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => iphone.uptime);
    sleep = freshProcess().sleepTimer;
  });

  afterEach(() => {
    monotonicClock.mockRestore();
    iphone.reset();
  });

  it.each(iosRows)('$situation', playRow);
});
