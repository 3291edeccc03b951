import { Platform } from 'react-native';

import { installFakeAndroidAppRetain } from '../../../jest/fakeAndroidAppRetain';
import type { FakeExpoAudio, FakePlayer } from '../../../jest/fakeExpoAudio';
import {
  audioStart,
  connectingValue,
  fromNativeSide,
  playerModel,
  playStatusValue,
  remoteCommand,
  resetRequestsInFlight,
} from '../../Model/player_model';
import { streamUrl } from '../../Utility/Constants';
import { audioStreamService, resetAudioStreamService } from './AudioStreamService';
import { registerAudioNativeSide } from './nativeSide.native';

// A phone in a pocket, screen off, played out against the simulated phone of
// jest/fakeExpoAudio.ts (its main looper, the network and Media3's load retries, audio focus,
// the becoming-noisy broadcast, JS timers that stop with the screen off) and the app's own
// module of jest/fakeAndroidAppRetain.ts; on the iOS project, an iPhone (its audio session,
// interruptions and route changes, and suspension in the background). The app above the audio
// side is the real one: the wish, the tap sequence, the service and the controls' ring.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const phone = expoAudio.phone;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

type Run = {
  player: FakePlayer;
  // Phone time (ms since the scenario began) when each step ended, by name.
  marks: Record<string, number>;
  // Opens of the stream (the keeper's "replace") after the start.
  opens: () => number;
  // Plays the app sent the native side after the start. On Android each opens the stream. On
  // iOS each first enables the audio session (setIsAudioActiveAsync(true)), which a call refuses
  // before the stream is opened: since expo-audio 58 the player's play no longer throws when the
  // session cannot be activated (AudioModule.swift Function("play"), line 227, leaves it to
  // activateSession(for:), line 933, which logs the failure), while setIsAudioActive (line 827)
  // throws it.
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
  phone.focus.change('duckable loss');
  await wait(3000);
  phone.focus.change('gain');
});
// A call asks for a transient focus and gives it back when it ends; while it lasts, the system
// delays every focus request.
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
  phone.sdk = 25;
});
// Another music app asks for a lasting focus; the radio is told of a permanent loss.
const otherMusicApp = step('another music app', () => {
  phone.focus.change('loss');
  phone.focus.otherApp = 'playing';
});
const rebuffer = step('rebuffer', async ({ player }) => {
  player.stalls();
  await wait(1500);
  player.dataArrives();
});
// The notification's pause and the lock screen act on the player through the media session
// (service/AudioControlsService.kt, Media3's MediaSession); they never pass through the app.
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
    steps: [android7, screenOff, step('duck', () => phone.focus.change('duckable loss'))],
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
        expect(phone.focus.otherApp).toBe('stopped');
      }),
      screenOff,
      rebuffer,
      step('other app still stopped', () => {
        expect(phone.focus.otherApp).toBe('stopped');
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
    steps: [screenOff, step('duck', () => phone.focus.change('duckable loss'))],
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
    check: () => expect(phone.focus.standing).toBe(false),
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

function heardNow(player: FakePlayer): Heard {
  if (!player.isPlaying) return 'silence';
  return player.volume < player.previousVolume || phone.systemDucked ? 'lowered sound' : 'sound';
}

// Android: JS timers that stop with the screen off, audio focus, Media3's retries. The iPhone's
// rows follow.
const android = Platform.OS === 'android' ? describe : describe.skip;

let retainedNow: ReturnType<typeof installFakeAndroidAppRetain> | undefined;
const retained = () => retainedNow as ReturnType<typeof installFakeAndroidAppRetain>;

android('a phone in a pocket', () => {
  let retain: ReturnType<typeof installFakeAndroidAppRetain>;
  let monotonicClock: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    phone.reset();
    phone.simulating = true;
    retain = installFakeAndroidAppRetain(phone.looper);
    phone.appWakeLock = () => retain.awake;
    retainedNow = retain;
    resetRequestsInFlight();
    // The JS engine's monotonic clock is the phone's (it stands still while the CPU sleeps).
    monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => phone.uptime);
    resetAudioStreamService();
    playStatusValue().value = false;
    playerModel.update(false);
  });

  afterEach(() => {
    monotonicClock.mockRestore();
    retain.remove();
    resetAudioStreamService();
    phone.reset();
  });

  it.each(rows)('$situation', async (row) => {
    // Another music app plays when the radio starts, to see what the radio's focus does to it.
    phone.focus.otherApp = 'playing';
    await playRow(row);
  });
});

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
  const player = expoAudio.__players[expoAudio.__players.length - 1];
  expect(player.isPlaying).toBe(true);
  const began = Date.now();
  const opens = () => player.calls.filter((c) => c === `replace ${streamUrl}`).length;
  const enables = () =>
    expoAudio.setIsAudioActiveAsync.mock.calls.filter(([active]) => active).length;
  const [opensBefore, enablesBefore] = [opens(), enables()];
  const run: Run = {
    player,
    marks: {},
    began,
    opens: () => opens() - opensBefore,
    plays: () => (Platform.OS === 'ios' ? enables() - enablesBefore : opens() - opensBefore),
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

// An iPhone, played out against the same simulated phone, its iOS parts modelled on
// node_modules/expo-audio/ios: AudioModule.swift (setIsAudioActive, which enables audio and
// throws while a call holds it, and disables play until it is called again; play's activation
// of the session after it, which only logs a failure; the session deactivated 0.1 s after a
// pause and at the stream's end unless the player keeps it; the interruption of a call and its
// end with .shouldResume while audio is enabled; the route change of the headphones),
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
      expect(phone.session.deactivations).toBe(0);
    },
  },
  {
    situation: 'screen off, the network gone for 60 s',
    steps: [screenOff, networkGone, waitFor(60_000), networkBack, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: (r) => {
      expect(since(r, 'network back', 'sound')).toBeLessThanOrEqual(7000);
      expect(phone.session.deactivations).toBe(0);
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
  // A play tapped right after a pause: the session given back by the pause is not taken from
  // the play that follows.
  {
    situation: 'a pause and at once a play in the app',
    steps: [appPause, appPlay, untilSound],
    controls: 'Duraklat',
    heard: 'sound',
    check: () => expect(phone.session.active).toBe(true),
  },
  // Once the listener pauses, the session goes back, so the app they had stopped may resume.
  {
    situation: 'a pause in the app gives the audio session back',
    steps: [
      appPause,
      waitFor(1000),
      step('session inactive', () => expect(phone.session.active).toBe(false)),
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
    phone.reset();
    phone.simulating = true;
    monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => phone.uptime);
    resetAudioStreamService();
    resetRequestsInFlight();
    playStatusValue().value = false;
    playerModel.update(false);
  });

  afterEach(() => {
    monotonicClock.mockRestore();
    resetAudioStreamService();
    phone.reset();
  });

  it.each(iosRows)('$situation', playRow);
});
