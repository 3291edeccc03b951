import type { FakeExpoAsset, FakeBuild } from '../../../jest/fakeExpoAsset';
import type { FakeExpoAudio, FakePlayer } from '../../../jest/fakeExpoAudio';
import { addLogListener } from '../log';
import { ExpoAudioSide } from './nativeSide.ios';
import { statusReconnectDelays, statusStallMs } from './StatusStreamKeeper';

// The iPhone's native side. expo-audio's player and expo-asset's download are native code that
// jest cannot run; the fakes in jest/ keep the contracts that their native sources show.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));
jest.mock('expo-asset', () => jest.requireActual('../../../jest/fakeExpoAsset'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');
const expoAsset = jest.requireMock<FakeExpoAsset>('expo-asset');

const url = 'https://radio.example/kuvraradyoaac';

let logLines: string[] = [];
let stopLog = () => {};

beforeEach(() => {
  // Timers stay frozen unless a test moves them: an iPhone that suspends the app.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  const timersNow = performance.now.bind(performance);
  monotonic = 0;
  monotonicClock = jest.spyOn(performance, 'now').mockImplementation(() => timersNow() + monotonic);
  expoAudio.setAudioModeAsync.mockClear();
  // Each case is a new process: the phone's audio focus and session as at launch.
  expoAudio.phone.reset();
  expoAsset.__setBuild('release');
  expoAsset.__downloads.length = 0;
  logLines = [];
  stopLog = addLogListener((line) => logLines.push(line));
});

afterEach(() => {
  stopLog();
  monotonicClock?.mockRestore();
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function started() {
  const remote: boolean[] = [];
  const connecting: boolean[] = [];
  const side = new ExpoAudioSide({
    onRemoteCommand: (play) => remote.push(play),
    onConnecting: (value) => connecting.push(value),
  });
  await side.audioStart();
  // The logo's local copy, begun by "audioStart", is made.
  await flush();
  const player = expoAudio.__players[expoAudio.__players.length - 1];
  return { side, player, remote, connecting };
}

// A started side whose stream plays.
async function streaming() {
  const s = await started();
  await s.side.play(url);
  s.player.dataArrives();
  s.player.calls.length = 0;
  return s;
}

const reopened = (player: FakePlayer) => player.calls.filter((c) => c === `replace ${url}`).length;

// Time passes with the player sending its report at every update interval while it plays.
function playFor(player: FakePlayer, ms: number) {
  for (let t = 0; t < ms; t += player.updateInterval) {
    jest.advanceTimersByTime(player.updateInterval);
    player.tick();
  }
}

// Time passes while JS timers stand still (the app suspended): the wall clock and the monotonic
// one that the keeper reads both move.
const clockOnly = (ms: number) => {
  jest.setSystemTime(Date.now() + ms);
  monotonic += ms;
};
let monotonic = 0;
let monotonicClock: jest.SpyInstance | undefined;

describe('starting and the order of requests', () => {
  it('answers "play" only after "audioStart" has set background playback, in the order sent', async () => {
    let modeSet: () => void = () => {};
    expoAudio.setAudioModeAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (modeSet = resolve)),
    );
    const side = new ExpoAudioSide({ onRemoteCommand: () => {} });
    const order: string[] = [];
    const start = side.audioStart().then(() => order.push('audioStart'));
    const play = side.play(url).then(() => order.push('play'));
    await Promise.resolve();
    expect(order).toEqual([]);
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        shouldPlayInBackground: true,
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
      }),
    );
    modeSet();
    await Promise.all([start, play]);
    expect(order).toEqual(['audioStart', 'play']);
    const player = expoAudio.__players[expoAudio.__players.length - 1];
    // Sound first, then the lock-screen display.
    expect(player.calls.slice(0, 3)).toEqual([`replace ${url}`, 'play', 'lockScreen true']);
    const [active, metadata, options] = player.lockScreen ?? [];
    expect(active).toBe(true);
    expect(metadata?.title).toBe('Kuvra Radyo');
    expect(options).toEqual(expect.objectContaining({ isLiveStream: true }));
    await flush();
    expect(player.lockScreenMetadata?.artworkUrl).toMatch(/^file:\/\//);
  });

  it('keeps answering after a request fails', async () => {
    expoAudio.setAudioModeAsync.mockImplementationOnce(() =>
      Promise.reject(new Error('audio session refused')),
    );
    const side = new ExpoAudioSide({ onRemoteCommand: () => {} });
    await expect(side.audioStart()).rejects.toThrow('audio session refused');
    await expect(side.play(url)).resolves.toBeUndefined();
    await expect(side.pause(url)).resolves.toBeUndefined();
  });
});

describe('the lock-screen display', () => {
  type Case = [build: FakeBuild, artwork: () => string | undefined, logged: RegExp[]];
  const cacheCopy = 'file:///data/user/0/tr.com.kuvraradyo/cache/ExponentAsset-3f1e0c.png';
  const cases: Case[] = [
    ['release', () => cacheCopy, []],
    ['development', () => cacheCopy, []],
    // No copy: the bare resource name is all there is, which iOS takes as a file path.
    ['copy fails', () => 'assets_kuvraradiologo', [/no local copy/]],
    // A copy that never ends holds up nothing: the display goes up without the picture.
    ['copy never ends', () => undefined, []],
  ];

  it.each(cases)(
    'in a %s build shows the logo if the platform takes it, and "play" succeeds',
    async (build, artwork, logged) => {
      expoAsset.__setBuild(build);
      const { side, player } = await started();
      await expect(side.play(url)).resolves.toBeUndefined();
      expect(player.calls.slice(0, 2)).toEqual([`replace ${url}`, 'play']);
      expect(player.lockScreenActive).toBe(true);
      expect(player.lockScreen?.[1]?.artworkUrl).toBe(artwork());
      expect(logLines).toHaveLength(logged.length);
      logged.forEach((pattern, i) => expect(logLines[i]).toMatch(pattern));
    },
  );

  it('adds the logo to a display that went up before the logo was there', async () => {
    expoAsset.__setBuild('slow copy');
    const { side, player } = await started();
    await side.play(url);
    expoAsset.__finishCopies();
    await flush();
    expect(player.calls).toEqual([
      `replace ${url}`,
      'play',
      'lockScreen true',
      'lockScreen update',
    ]);
    expect(player.lockScreen?.[1]?.artworkUrl).toBeUndefined();
    expect(player.lockScreenMetadata?.artworkUrl).toMatch(/^file:\/\//);
  });

  it('resolves the logo once for the life of the process', async () => {
    const { side } = await started();
    for (let i = 0; i < 3; i++) {
      await side.play(url);
      await side.stop();
    }
    expect(expoAsset.__downloads).toHaveLength(1);
  });

  it('is set up once over pause and play cycles, and a headset toggle then acts once', async () => {
    const { side, player, remote } = await streaming();
    for (let i = 0; i < 4; i++) {
      await side.pause(url);
      await side.play(url);
      player.dataArrives();
    }
    expect(player.lockScreenSetUps).toBe(1);
    expect(player.lockScreenTakeDowns).toBe(0);
    // The page-start sequence's restart: "stop" then "play" at once.
    const stopped = side.stop();
    await Promise.all([stopped, side.play(url)]);
    player.dataArrives();
    // The display stays up, with one set of remote handlers.
    expect([player.lockScreenSetUps, player.lockScreenTakeDowns]).toEqual([1, 0]);
    expect(player.remoteHandlers).toBe(1);
    player.remote('toggle');
    expect(player.isPlaying).toBe(false);
    expect(remote).toEqual([false]);
  });
});

describe('recovery, from the player’s own reports', () => {
  it('reopens a failed stream from the error report alone, with timers frozen', async () => {
    const { player, side } = await streaming();
    player.fails('Unable to connect');
    expect(player.calls).toEqual([`replace ${url}`, 'play']);
    // After the native player's own retries (seconds of them), its next error report is again
    // enough, each wait having passed since the last open.
    for (const wait of statusReconnectDelays.slice(1)) {
      clockOnly(wait);
      player.fails('Unable to connect');
    }
    expect(reopened(player)).toBe(statusReconnectDelays.length);
    expect(side.reconnects).toBe(statusReconnectDelays.length);
  });

  it('watches a playing stream without reading the player, only from its reports', async () => {
    const { player } = await streaming();
    playFor(player, 60_000);
    player.stalls();
    jest.advanceTimersByTime(statusStallMs);
    expect(reopened(player)).toBe(1);
    expect(player.propertyReads).toBe(0);
  });

  it('sends at most twelve reports a minute at rest, and still finds a stall', async () => {
    const { player, connecting } = await streaming();
    const before = player.reports;
    playFor(player, 60_000);
    expect(player.reports - before).toBeLessThanOrEqual(12);
    expect(connecting.at(-1)).toBe(false);
    player.stalls();
    // iOS reports nothing, and the missing report is found half a second after the next one
    // was due.
    jest.advanceTimersByTime(player.updateInterval);
    expect(connecting.at(-1)).toBe(false);
    jest.advanceTimersByTime(500);
    expect(connecting.at(-1)).toBe(true);
    expect(reopened(player)).toBe(0);
  });

  it('reopens an ended stream at once', async () => {
    const { player } = await streaming();
    player.ends();
    expect(player.calls).toEqual([`replace ${url}`, 'play']);
  });

  it('leaves a stall to its timer: no report comes while AVPlayer waits', async () => {
    const { player } = await streaming();
    player.stalls();
    clockOnly(statusStallMs);
    // iOS sends no report while it waits; its timers run with the app in the background.
    expect(reopened(player)).toBe(0);
    jest.advanceTimersByTime(statusStallMs);
    expect(reopened(player)).toBe(1);
  });

  it('reopens a stall that sends no report once the guard runs, and leaves a short stall alone', async () => {
    const { player } = await streaming();
    playFor(player, statusStallMs * 2);
    player.stalls();
    jest.advanceTimersByTime(statusStallMs / 2);
    player.dataArrives();
    playFor(player, statusStallMs * 2);
    expect(reopened(player)).toBe(0);
    player.stalls();
    jest.advanceTimersByTime(statusStallMs);
    expect(reopened(player)).toBe(1);
  });

  it('waits out the rest of a short wait when a server refuses at once, and starts over after sound', async () => {
    const { player } = await streaming();
    player.fails('HTTP 503');
    expect(reopened(player)).toBe(1);
    player.fails('HTTP 503');
    expect(reopened(player)).toBe(1);
    jest.advanceTimersByTime(statusReconnectDelays[1] - 1);
    expect(reopened(player)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(reopened(player)).toBe(2);
    player.dataArrives();
    player.fails('HTTP 503');
    expect(reopened(player)).toBe(3);
  });

  it.each(['pause', 'stop'])('stops trying once the app sends "%s"', async (method) => {
    const { side, player } = await streaming();
    player.fails('connection reset');
    player.fails('connection reset');
    await (method === 'pause' ? side.pause(url) : side.stop());
    player.calls.length = 0;
    clockOnly(60_000);
    jest.advanceTimersByTime(60_000);
    player.fails('connection reset');
    expect(reopened(player)).toBe(0);
  });

  it('reports connecting while sound is wanted and none flows, on change only', async () => {
    const { side, player, connecting } = await started();
    await side.play(url);
    player.dataArrives();
    player.tick();
    player.stalls();
    player.dataArrives();
    player.fails('reset');
    player.dataArrives();
    await side.pause(url);
    expect(connecting).toEqual([true, false, true, false]);
  });
});

describe('resuming', () => {
  it('reloads the source on "play" after "pause", so it resumes at the live edge', async () => {
    const { side, player } = await started();
    await side.play(url);
    await side.pause(url);
    await side.play(url);
    expect(player.calls).toEqual([
      `replace ${url}`,
      'play',
      'lockScreen true',
      'pause',
      `replace ${url}`,
      'play',
    ]);
  });
});

describe('play and pause from outside the app', () => {
  it('hands a lock-screen pause and a later outside play to the app', async () => {
    const { side, player, remote } = await streaming();
    // Waiting for data is no pause.
    player.stalls();
    player.tick();
    expect(remote).toEqual([]);
    player.dataArrives();
    player.remote('pause');
    expect(remote).toEqual([false]);
    // The app's tap sequence answers with "pause"; the player is still already.
    await side.pause(url);
    player.tick();
    expect(remote).toEqual([false]);
    // With timers frozen, nothing reopens the stream the listener paused.
    clockOnly(60_000);
    jest.advanceTimersByTime(60_000);
    expect(reopened(player)).toBe(0);
    player.remote('play');
    player.dataArrives();
    expect(remote).toEqual([false, true]);
  });

  it('drops a report that arrives after the app’s own request but tells of the time before', async () => {
    const { side, player, remote } = await streaming();
    // A report of sound sent just before the app's "pause" reached the player.
    player.reportsBeforeNextCall();
    await side.pause(url);
    expect(remote).toEqual([]);
    // Once the player has shown the pause, sound is an outside play.
    player.remote('play');
    expect(remote).toEqual([true]);
  });
});
