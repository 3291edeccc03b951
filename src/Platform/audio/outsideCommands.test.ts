import type { FakeExpoAudio, FakePlayer } from '../../../jest/fakeExpoAudio';
import { audioStart, playerModel, playStatusValue, remoteCommand } from '../../Model/player_model';
import { streamUrl } from '../../Utility/Constants';
import { audioStreamService, resetAudioStreamService } from './AudioStreamService';
import { registerAudioNativeSide } from './nativeSide.native';
import { heard, initialOutsideState, outsideCommand, type OutsideInput } from './outsideCommands';

// expo-audio's player is native code that jest cannot run; jest/fakeExpoAudio.ts keeps what its
// native sources do on a lock-screen command, a headset button, a call and a focus loss.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The app as it runs: the native side registered with the radio page's remote-command rule, the
// main screen's "audioStart", the radio page's page-start sequence, and the stream playing.
async function appPlaying(): Promise<FakePlayer> {
  registerAudioNativeSide({ onRemoteCommand: (play) => remoteCommand(play) });
  await audioStreamService().startService();
  await audioStart(streamUrl);
  await settle();
  const player = expoAudio.__players[expoAudio.__players.length - 1];
  player.dataArrives();
  await settle();
  return player;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // Each case is a new process: the phone's audio focus and session as at launch.
  expoAudio.phone.reset();
  resetAudioStreamService();
  playStatusValue().value = false;
  playerModel.update(false);
});

afterEach(() => resetAudioStreamService());

// What happens outside the app, step by step, as the native side sees it.
type Step = (player: FakePlayer) => void;
const lockScreenPause: Step = (p) => p.remote('pause');
const lockScreenPlay: Step = (p) => p.remote('play');
const headsetButton: Step = (p) => p.remote('toggle');
// Android's notification pause runs the same player pause as the media session
// (service/AudioControlsService.kt ACTION_PAUSE); iOS has no notification of its own.
const notificationPause: Step = (p) => p.remote('pause');
const callBegins: Step = (p) => p.callBegins();
const callEndsAndSystemResumes: Step = (p) => p.callEnds(true);
const callEndsWithoutResume: Step = (p) => p.callEnds(false);
const otherAppTakesFocus: Step = (p) => p.focusTakenForGood();

// [situation, steps, the controls show "Duraklat" (pause glyph), the service's flag, the app
// opened the stream again at the live edge]. The listener hears sound exactly when the controls
// show "Duraklat", and still does after a minute without the listener.
type Case = [situation: string, steps: Step[], duraklat: boolean, flag: boolean, reopened: boolean];
const table: Case[] = [
  ['lock-screen pause', [lockScreenPause], false, false, false],
  [
    'lock-screen play after a lock-screen pause',
    [lockScreenPause, lockScreenPlay],
    true,
    true,
    true,
  ],
  ['headset button', [headsetButton], false, false, false],
  ['headset button twice', [headsetButton, headsetButton], true, true, true],
  ['notification pause', [notificationPause], false, false, false],
  ['audio-focus loss by a phone call', [callBegins], false, false, false],
  [
    'the call ends and the system resumes',
    [callBegins, callEndsAndSystemResumes],
    true,
    true,
    true,
  ],
  [
    'the call ends without the system resuming',
    [callBegins, callEndsWithoutResume],
    false,
    false,
    false,
  ],
  ['another app takes audio focus', [otherAppTakesFocus], false, false, false],
];

describe('play and pause from outside the app', () => {
  it.each(table)('%s', async (_situation, steps, duraklat, flag, reopened) => {
    const player = await appPlaying();
    player.calls.length = 0;
    for (const step of steps) {
      step(player);
      await settle();
      player.dataArrives();
      await settle();
    }
    expect(playerModel.playing).toBe(duraklat);
    expect(playStatusValue().value).toBe(duraklat);
    await expect(audioStreamService().queryPlaying()).resolves.toBe(flag);
    expect(player.calls.includes(`replace ${streamUrl}`)).toBe(reopened);
    expect(player.isPlaying).toBe(duraklat);
    // Nothing the app does by itself changes what the listener hears.
    for (let t = 0; t < 60_000; t += player.updateInterval) {
      jest.advanceTimersByTime(player.updateInterval);
      player.tick();
    }
    player.loadingChanges();
    await settle();
    expect(player.isPlaying).toBe(duraklat);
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
    // Android's report of a pause while the player waits for data, or of the headphones out.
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
