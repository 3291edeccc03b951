import { Platform } from 'react-native';

import { installFakeAndroidAppRetain } from '../../jest/fakeAndroidAppRetain';
import { installFakeAudioEngine } from '../../jest/fakeAudioEngine';
import * as radio from '../../jest/fakeRadioService';
import { freshProcess } from '../../jest/freshProcess';
import { audioStreamService } from '../Platform/audio/AudioStreamService';
import { registerAudioNativeSide } from '../Platform/audio/nativeSide';
import { streamUrl } from '../Utility/Constants';
import { audioStart, playerModel, remoteCommand, tapSequence } from './player_model';
import { sleepTimerCases, type SleepRig } from './sleepTimer.cases';
import { fadeMs, fadeVolume, sleepEnd, type SleepTimerStore } from './sleepTimer';

// The phones' runs of the sleep timer: on Android with the screen off, over the simulated phone
// and radio service of jest/fakeRadioService.ts (JS timers frozen, the main looper running) and
// the app's own module of jest/fakeAndroidAppRetain.ts; and on JS timers, as iOS keeps them while
// background audio plays, over the stand-in engine of jest/fakeAudioEngine.ts.
// The iPhone's side is on expo-audio, which jest cannot import as it is.
jest.mock('expo-audio', () => jest.requireActual('../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../jest/fakeExpoAsset'));

const phone = radio.phone;
const player = radio.radioPlayer;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const minute = 60_000;

// Each case is a new process on JS timers that the case moves, with a sleep timer of its own.
let timer: SleepTimerStore;
function newProcess() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  timer = freshProcess().sleepTimer;
}

describe('the fade and the choices', () => {
  // Time left of a 30 s fade → the level.
  it.each([
    [31_000, 1],
    [30_000, 1],
    [24_000, 0.64],
    [15_000, 0.25],
    [6_000, 0.04],
    [0, 0],
    [-500, 0],
  ])('%i ms before the end the level is %d', (left, level) => {
    expect(fadeVolume(left)).toBeCloseTo(level, 6);
  });

  it('a fade shorter than 30 s starts at full too', () => {
    expect(fadeVolume(12_000, 12_000)).toBe(1);
    expect(fadeVolume(6_000, 12_000)).toBe(0.25);
  });

  it.each([
    ['15 minutes', 15, undefined, 1_000 + 15 * minute],
    ['90 minutes, whatever the programme', 90, 5_000, 1_000 + 90 * minute],
    ['the programme end to come', 'programme', 2_000_000, 2_000_000],
    ['no programme end known', 'programme', undefined, undefined],
    ['a programme that has ended', 'programme', 1_000, undefined],
    ['a programme end that is no number', 'programme', Number.NaN, undefined],
  ] as const)('%s', (_, choice, programmeEndsAt, endsAt) => {
    expect(sleepEnd(choice, programmeEndsAt, 1_000)).toBe(endsAt);
  });
});

// JS timers that run: iOS with background audio (React/CoreModules/RCTTiming.mm keeps them on an
// NSTimer), and a phone with its screen on.
describe('on JS timers', () => {
  let engine: ReturnType<typeof installFakeAudioEngine>;
  sleepTimerCases(
    async () => {
      newProcess();
      engine = installFakeAudioEngine();
      await audioStreamService().startService();
      await audioStart(streamUrl);
      await settle();
      const rig: SleepRig = {
        timer,
        advance: async (ms) => {
          jest.advanceTimersByTime(Math.max(0, ms));
          await settle();
        },
        level: () => engine.volume(),
        sounding: () => engine.playerPlays(),
        systemControls: () => (engine.playerPlays() ? 'playing' : 'paused'),
        outside: async (play) => {
          remoteCommand(play);
          await settle();
        },
        outsidePlayWhilePlaying: true,
      };
      return rig;
    },
    { fades: true },
  );

  it('sets the full level only after the pause that ends the timer has gone out', async () => {
    newProcess();
    engine = installFakeAudioEngine();
    await audioStreamService().startService();
    await audioStart(streamUrl);
    await settle();
    timer.set(15);
    jest.advanceTimersByTime(15 * minute - 1000);
    await settle();
    engine.answerWith('holds');
    jest.advanceTimersByTime(1000);
    await settle();
    // The pause is held by the player, and the level waits behind it.
    expect(engine.requests.at(-1)).toBe(`pause ${streamUrl}`);
    expect(engine.volume()).toBeLessThan(0.01);
    engine.answerAll();
    await settle();
    expect([engine.playerPlays(), engine.volume()]).toEqual([false, 1]);
  });

  it('where the level is ignored, pauses at the end without stepping through a fade', async () => {
    newProcess();
    engine = installFakeAudioEngine({ honoursVolume: false });
    await audioStreamService().startService();
    await audioStart(streamUrl);
    await settle();
    timer.set(15);
    jest.advanceTimersByTime(15 * minute - 500);
    await settle();
    expect(playerModel.playing).toBe(true);
    jest.advanceTimersByTime(500);
    await settle();
    expect([playerModel.playing, engine.playerPlays()]).toEqual([false, false]);
    // One try that told the timer, not sixty steps.
    expect(engine.volumes.length).toBeLessThanOrEqual(2);
  });
});

const android = Platform.OS === 'android' ? describe : describe.skip;

android('on Android with the screen off', () => {
  let retain: ReturnType<typeof installFakeAndroidAppRetain>;
  let uptimeClock: jest.SpyInstance | undefined;
  // Each try of the stream's connection, the loader's retries among them.
  const opens = () => phone.connections;
  // What the listener does by hand needs the screen on: a tap in the app, a press on the lock
  // screen. The screen stays on for a moment after it, then goes off again.
  const screenOnFor = async (press: () => void) => {
    phone.screenOn = true;
    press();
    await phone.advance(1000, settle);
    phone.screenOn = false;
  };

  const start = async (): Promise<SleepRig> => {
    newProcess();
    phone.reset();
    phone.simulating = true;
    phone.manifestStreamUrl = streamUrl;
    retain = installFakeAndroidAppRetain(phone.looper);
    radio.installRadioModule();
    // The JS engine's monotonic clock is the phone's uptime, as on the device.
    uptimeClock = jest.spyOn(performance, 'now').mockImplementation(() => phone.uptime);
    registerAudioNativeSide({ onRemoteCommand: (play) => remoteCommand(play) });
    await audioStreamService().startService();
    await audioStart(streamUrl);
    await settle();
    await phone.advance(1000, settle);
    phone.screenOn = false;
    return {
      timer,
      advance: (ms) => phone.advance(Math.max(0, ms), settle),
      level: () => player.volume,
      sounding: () => player.isPlaying,
      // The notification and the lock screen show the pause button while the stream plays.
      systemControls: () =>
        player.notificationShows === 'pause' && player.isPlaying ? 'playing' : 'paused',
      tap: () => screenOnFor(() => tapSequence(streamUrl)),
      look: () => screenOnFor(() => {}),
      // The lock screen acts on the player itself (Media3's MediaSession); the app hears of it
      // from the player's state.
      outside: (play) => screenOnFor(() => player.remote(play ? 'play' : 'pause')),
      outsidePlayWhilePlaying: false,
      networkGone: () => phone.setNetwork('down'),
      opens,
    };
  };

  afterEach(() => {
    uptimeClock?.mockRestore();
    retain.remove();
    radio.removeRadioModule();
    phone.reset();
  });

  sleepTimerCases(start, { fades: true });

  it("the service's retries and the timer's wake-up run side by side", async () => {
    const rig = await start();
    // The stream's recovery is the service's own: JS has no wake-up of its own for it.
    expect(retain.pendingWakes()).toHaveLength(0);
    timer.set(15);
    expect(retain.pendingWakes()).toHaveLength(1);
    await rig.advance(5 * minute);
    rig.networkGone?.();
    await rig.advance(10_000);
    // The loader retries while the timer waits for its fade.
    expect(retain.pendingWakes()).toHaveLength(1);
    const before = opens();
    await rig.advance(60_000);
    expect(opens()).toBeGreaterThan(before);
    expect(timer.get()?.endsAt).toBeDefined();
  });

  it('wakes the phone only for the fade: once before it, then every half second of it', async () => {
    await start();
    const before = retain.wakes;
    timer.set(90);
    await phone.advance(90 * minute - fadeMs - 1000, settle);
    expect(retain.wakes - before).toBeLessThanOrEqual(1);
    await phone.advance(fadeMs + 2000, settle);
    expect(retain.wakes - before).toBeLessThanOrEqual(1 + fadeMs / 500 + 1);
    expect(playerModel.playing).toBe(false);
  });
});
