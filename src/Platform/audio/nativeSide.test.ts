import type { FakeExpoAudio } from '../../../jest/fakeExpoAudio';
import { ExpoAudioSide } from './nativeSide.native';
import { reconnectDelays, stallMs, starvedStallMs } from './types';

// expo-audio's player is native code that jest cannot run; jest/fakeExpoAudio.ts stands in.
jest.mock('expo-audio', () => jest.requireActual('../../../jest/fakeExpoAudio'));

const expoAudio = jest.requireMock<FakeExpoAudio>('expo-audio');

const url = 'https://radio.example/kuvraradyoaac';
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function started() {
  const remote: boolean[] = [];
  const side = new ExpoAudioSide({ onRemoteCommand: (play) => remote.push(play) });
  await side.handle('audioStart');
  const player = expoAudio.__players[expoAudio.__players.length - 1];
  return { side, player, remote };
}

const playing = { playing: true, isBuffering: false, isLoaded: true, timeControlStatus: 'playing' };
const settledPause = {
  playing: false,
  isBuffering: false,
  isLoaded: true,
  timeControlStatus: 'paused',
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  expoAudio.setAudioModeAsync.mockClear();
});

describe('starting and the order of requests', () => {
  it('answers "play" only after "audioStart" has set background playback, in the order sent', async () => {
    let modeSet: () => void = () => {};
    expoAudio.setAudioModeAsync.mockImplementationOnce(
      () => new Promise<void>((resolve) => (modeSet = resolve)),
    );
    const side = new ExpoAudioSide({ onRemoteCommand: () => {} });
    const order: string[] = [];
    const start = side.handle('audioStart').then(() => order.push('audioStart'));
    const play = side.handle('play', { url }).then(() => order.push('play'));
    await flush();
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
    expect(player.calls).toEqual([`replace ${url}`, 'play']);
    const [active, metadata, options] = player.lockScreen ?? [];
    expect(active).toBe(true);
    expect(metadata?.title).toBe('Kuvra Radyo');
    expect(options).toEqual(expect.objectContaining({ isLiveStream: true }));
  });

  it('keeps answering after a request fails', async () => {
    const { side } = await started();
    await expect(side.handle('play', {})).rejects.toThrow();
    await expect(side.handle('nonsense')).rejects.toThrow();
    await expect(side.handle('play', { url })).resolves.toBeNull();
  });
});

describe('reconnecting', () => {
  it('waits longer after each failed try, capped, until the stream plays again', async () => {
    const { side, player } = await started();
    await side.handle('play', { url });
    const expected = [...reconnectDelays, reconnectDelays[reconnectDelays.length - 1]];
    for (const delay of expected) {
      player.calls.length = 0;
      player.emit({ error: 'connection refused', playing: false });
      jest.advanceTimersByTime(delay - 1);
      expect(player.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(player.calls).toEqual([`replace ${url}`, 'play']);
    }
    expect(reconnectDelays[0]).toBeLessThan(1000);

    // Once audio flows again, the next outage starts from the shortest wait.
    for (let t = 0; t < 4; t++) {
      player.currentTime += 0.5;
      jest.advanceTimersByTime(500);
    }
    player.calls.length = 0;
    player.emit({ didJustFinish: true, playing: false });
    jest.advanceTimersByTime(reconnectDelays[0]);
    expect(player.calls).toEqual([`replace ${url}`, 'play']);
  });

  it('reopens a stream that plays no new audio, sooner once the player says it buffers', async () => {
    const { side, player } = await started();
    await side.handle('play', { url });
    // Progress keeps it alone.
    for (let t = 0; t < 20; t++) {
      player.currentTime += 0.5;
      jest.advanceTimersByTime(500);
    }
    player.calls.length = 0;
    // Silent stall: no progress for stallMs.
    jest.advanceTimersByTime(stallMs + reconnectDelays[0] - 500);
    expect(player.calls).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(player.calls).toEqual([`replace ${url}`, 'play']);

    player.currentTime = 3;
    jest.advanceTimersByTime(500);
    player.calls.length = 0;
    player.emit({ playing: false, isBuffering: true });
    jest.advanceTimersByTime(starvedStallMs + reconnectDelays[0] + 500);
    expect(player.calls).toEqual([`replace ${url}`, 'play']);
  });

  it.each(['pause', 'stop'])('stops trying once the app sends "%s"', async (method) => {
    const { side, player } = await started();
    await side.handle('play', { url });
    player.emit({ error: 'connection reset', playing: false });
    await side.handle(method, method === 'pause' ? { url } : undefined);
    player.calls.length = 0;
    jest.advanceTimersByTime(60_000);
    expect(player.calls).toEqual([]);
  });
});

describe('resuming', () => {
  it('reloads the source on "play" after "pause", so it resumes at the live edge', async () => {
    const { side, player } = await started();
    await side.handle('play', { url });
    await side.handle('pause', { url });
    await side.handle('play', { url });
    expect(player.calls).toEqual([`replace ${url}`, 'play', 'pause', `replace ${url}`, 'play']);
  });
});

describe('play and pause from outside the app', () => {
  it('hands a lock-screen pause and a later outside play to the app', async () => {
    const { side, player, remote } = await started();
    await side.handle('play', { url });
    player.emit(playing);
    // Waiting for data is no pause.
    player.emit({ ...settledPause, isBuffering: true });
    expect(remote).toEqual([]);
    player.emit(settledPause);
    expect(remote).toEqual([false]);
    // The app's tap sequence answers with "pause"; its own report of playing is no command.
    await side.handle('pause', { url });
    player.emit(playing);
    expect(remote).toEqual([false]);
    jest.advanceTimersByTime(2000);
    player.emit(playing);
    expect(remote).toEqual([false, true]);
  });
});
