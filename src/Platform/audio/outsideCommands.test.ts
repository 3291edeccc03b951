import { Platform } from 'react-native';

import type { FakeExpoAudio, FakePlayer } from '../../../jest/fakeExpoAudio';
import * as radio from '../../../jest/fakeRadioService';
import { audioStart, playerModel, playStatusValue, remoteCommand } from '../../Model/player_model';
import { streamUrl } from '../../Utility/Constants';
import { audioStreamService } from './AudioStreamService';
import { registerAudioNativeSide } from './nativeSide';
import { heard, initialOutsideState, outsideCommand, type OutsideInput } from './outsideCommands';

// The player is native code that jest cannot run: on Android the app's radio service
// (jest/fakeRadioService.ts: Media3's session, its focus and the system's), on iOS expo-audio's
// (jest/fakeExpoAudio.ts); each keeps what its native sources do on a lock-screen command, a
// headset button, a call and a focus loss.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const android = Platform.OS === 'android';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// What happens outside the app, as each phone brings it.
type Outside =
  | 'lock-screen pause'
  | 'lock-screen play'
  | 'headset button'
  | 'notification pause'
  | 'call begins'
  | 'call ends, the system resumes'
  | 'call ends, no resume'
  | 'another app takes focus';

type Rig = {
  act(what: Outside): void;
  // Lets the player's data come after a step.
  afterStep(): Promise<void>;
  isPlaying(): boolean;
  reopened(): boolean;
  // A minute with nothing done.
  minute(): Promise<void>;
};

// Android: the lock screen, the notification and a headset act through the session
// (Util.handlePlayButtonAction and its kin); a call is a transient focus loss and its end the
// gain, which Media3 plays again; a call whose end brings no focus back is a lasting loss.
async function androidRig(): Promise<Rig> {
  const phone = radio.phone;
  phone.reset();
  phone.simulating = true;
  phone.manifestStreamUrl = streamUrl;
  module = radio.installRadioModule();
  await startApp();
  await phone.advance(1000, settle);
  const opened = phone.connectionsOpened;
  const acts: Record<Outside, () => void> = {
    'lock-screen pause': () => radio.radioPlayer.remote('pause'),
    'lock-screen play': () => radio.radioPlayer.remote('play'),
    'headset button': () => radio.radioPlayer.remote('toggle'),
    'notification pause': () => radio.radioPlayer.remote('pause'),
    'call begins': () => phone.callStarts(),
    'call ends, the system resumes': () => phone.callEnds(),
    'call ends, no resume': () => phone.focus.change('loss'),
    'another app takes focus': () => phone.focus.change('loss'),
  };
  return {
    act: (what) => acts[what](),
    afterStep: () => phone.advance(1000, settle),
    isPlaying: () => radio.radioPlayer.isPlaying,
    reopened: () => phone.connectionsOpened > opened,
    minute: () => phone.advance(60_000, settle),
  };
}

// iOS: remote commands act on the AVPlayer (MediaController.swift); a call is an interruption.
async function iosRig(): Promise<Rig> {
  expoAudio.phone.reset();
  await startApp();
  const player: FakePlayer = expoAudio.__players[expoAudio.__players.length - 1];
  player.dataArrives();
  await settle();
  player.calls.length = 0;
  const acts: Record<Outside, () => void> = {
    'lock-screen pause': () => player.remote('pause'),
    'lock-screen play': () => player.remote('play'),
    'headset button': () => player.remote('toggle'),
    // iOS has no notification of its own: its lock screen's pause.
    'notification pause': () => player.remote('pause'),
    'call begins': () => player.interruptionBegins(),
    'call ends, the system resumes': () => player.interruptionEnds(true),
    'call ends, no resume': () => player.interruptionEnds(false),
    'another app takes focus': () => player.focusTakenForGood(),
  };
  return {
    act: (what) => acts[what](),
    afterStep: async () => {
      await settle();
      player.dataArrives();
      await settle();
    },
    isPlaying: () => player.isPlaying,
    reopened: () => player.calls.includes(`replace ${streamUrl}`),
    minute: async () => {
      for (let t = 0; t < 60_000; t += player.updateInterval) {
        jest.advanceTimersByTime(player.updateInterval);
        player.tick();
      }
      await settle();
    },
  };
}

let module: ReturnType<typeof radio.installRadioModule> | undefined;

// The app as it runs: the native side registered with the radio page's remote-command rule, the
// main screen's "audioStart", the radio page's page-start sequence, and the stream playing.
async function startApp() {
  registerAudioNativeSide({ onRemoteCommand: (play) => remoteCommand(play) });
  await audioStreamService().startService();
  await audioStart(streamUrl);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  playStatusValue().value = false;
  playerModel.update(false);
});

afterEach(() => {
  if (module) radio.removeRadioModule();
  module = undefined;
});

// [situation, steps, the controls show "Duraklat" (pause glyph), the service's flag, the app
// opened the stream again at the live edge]. The listener hears sound exactly when the controls
// show "Duraklat", and still does after a minute without the listener.
type Case = [
  situation: string,
  steps: Outside[],
  duraklat: boolean,
  flag: boolean,
  reopened: boolean,
];
const table: Case[] = [
  ['lock-screen pause', ['lock-screen pause'], false, false, false],
  [
    'lock-screen play after a lock-screen pause',
    ['lock-screen pause', 'lock-screen play'],
    true,
    true,
    true,
  ],
  ['headset button', ['headset button'], false, false, false],
  ['headset button twice', ['headset button', 'headset button'], true, true, true],
  ['notification pause', ['notification pause'], false, false, false],
  ['audio-focus loss by a phone call', ['call begins'], false, false, false],
  [
    'the call ends and the system resumes',
    ['call begins', 'call ends, the system resumes'],
    true,
    true,
    true,
  ],
  [
    'the call ends without the system resuming',
    ['call begins', 'call ends, no resume'],
    false,
    false,
    false,
  ],
  ['another app takes audio focus', ['another app takes focus'], false, false, false],
];

describe('play and pause from outside the app', () => {
  it.each(table)('%s', async (_situation, steps, duraklat, flag, reopened) => {
    const rig = android ? await androidRig() : await iosRig();
    for (const step of steps) {
      rig.act(step);
      await rig.afterStep();
    }
    expect(playerModel.playing).toBe(duraklat);
    expect(playStatusValue().value).toBe(duraklat);
    await expect(audioStreamService().queryPlaying()).resolves.toBe(flag);
    expect(rig.reopened()).toBe(reopened);
    expect(rig.isPlaying()).toBe(duraklat);
    // Nothing the app does by itself changes what the listener hears.
    await rig.minute();
    expect(rig.isPlaying()).toBe(duraklat);
    expect(playerModel.playing).toBe(duraklat);
  });
});

describe('reading reports as outside commands', () => {
  const flowing = { playing: true, isBuffering: false, isLoaded: true };
  const still = { playing: false, isBuffering: false, isLoaded: true };
  const buffering = { playing: true, isBuffering: true, isLoaded: false };

  it.each([
    [flowing, 'flowing'],
    [still, 'paused'],
    [buffering, 'waiting'],
    [{ ...still, isLoaded: false }, 'waiting'],
    [{ ...flowing, error: 'Source error' }, 'fault'],
    [{ ...still, didJustFinish: true }, 'fault'],
    // A report of a pause while the player waits for data, or of the headphones out.
    [{ ...buffering, playing: false, playWhenReady: false }, 'paused'],
    [{ playing: false, isLoaded: false, isBuffering: false, playWhenReady: false }, 'paused'],
    [{ ...buffering, playWhenReady: true }, 'waiting'],
    [{ ...flowing, playWhenReady: true }, 'flowing'],
  ] as const)('%o is %s', (status, expected) => {
    expect(heard(status)).toBe(expected);
  });

  // Requests and reports in the order they reach JS, and the commands read from them.
  type Run = [story: string, inputs: OutsideInput[], commands: ('play' | 'pause')[]];
  const runs: Run[] = [
    [
      'a stale still report after "play" is no pause',
      [{ request: 'play' }, { report: 'paused' }, { report: 'waiting' }, { report: 'flowing' }],
      [],
    ],
    [
      'a still report after sound is a pause from outside',
      [{ request: 'play' }, { report: 'flowing' }, { report: 'waiting' }, { report: 'paused' }],
      ['pause'],
    ],
    [
      'a late report of sound after "pause" is no play',
      [
        { request: 'play' },
        { report: 'flowing' },
        { request: 'pause' },
        { report: 'flowing' },
        { report: 'paused' },
      ],
      [],
    ],
    [
      'sound after the pause was seen is a play from outside',
      [
        { request: 'play' },
        { report: 'flowing' },
        { request: 'pause' },
        { report: 'paused' },
        { report: 'flowing' },
      ],
      ['play'],
    ],
    [
      'the app adopting an outside pause is confirmed at once',
      [
        { request: 'play' },
        { report: 'flowing' },
        { report: 'paused' },
        { request: 'pause' },
        { report: 'flowing' },
      ],
      ['pause', 'play'],
    ],
    [
      'a pause told twice (playWhenReady, then isPlaying) is one pause',
      [{ request: 'play' }, { report: 'flowing' }, { report: 'paused' }, { report: 'paused' }],
      ['pause'],
    ],
    [
      'a play told twice, or sound that goes on, is one play',
      [
        { request: 'play' },
        { report: 'flowing' },
        { request: 'pause' },
        { report: 'paused' },
        { report: 'flowing' },
        { report: 'flowing' },
        { report: 'flowing' },
      ],
      ['play'],
    ],
    [
      'a pause while the stream waits for data is a pause from outside',
      [{ request: 'play' }, { report: 'waiting' }, { report: 'waiting' }, { report: 'paused' }],
      ['pause'],
    ],
    [
      'a failed player counts as still after "pause"',
      [
        { request: 'play' },
        { report: 'fault' },
        { request: 'pause' },
        { report: 'waiting' },
        { report: 'flowing' },
      ],
      ['play'],
    ],
  ];

  it.each(runs)('%s', (_story, inputs, commands) => {
    let state = initialOutsideState;
    const seen: string[] = [];
    for (const input of inputs) {
      const step = outsideCommand(state, input);
      state = step.state;
      if (step.command) seen.push(step.command);
    }
    expect(seen).toEqual(commands);
  });
});
