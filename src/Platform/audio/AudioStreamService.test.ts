import { AudioStreamService } from './AudioStreamService';
import type { AudioEngine } from './types';

// Stands in for the native audio player, which jest cannot run: an engine that records each
// request in the order it arrives and answers it the way the case asks, at once or when the
// test says so.
type AudioMethod = keyof AudioEngine;
type Request = { method: AudioMethod; args?: Record<string, unknown> };
type Answer = 'answers' | 'fails';

function fakeEngine() {
  const requests: Request[] = [];
  let answer: Answer = 'answers';
  const pending: (() => void)[] = [];
  let holding = false;
  const request = (method: AudioMethod, args?: Record<string, unknown>): Promise<void> => {
    requests.push(args === undefined ? { method } : { method, args });
    const outcome = answer;
    return new Promise((resolve, reject) => {
      const settle = () =>
        outcome === 'answers' ? resolve() : reject(new Error(`${method} refused`));
      if (holding) pending.push(settle);
      else settle();
    });
  };
  const engine: AudioEngine = {
    audioStart: () => request('audioStart'),
    play: (url) => request('play', { url }),
    pause: (url) => request('pause', { url }),
    stop: () => request('stop'),
    // The level is no request of the service's and leaves the flag alone.
    setVolume: () => true,
  };
  return {
    engine,
    requests,
    answerWith(next: Answer) {
      answer = next;
    },
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const settle of pending.splice(0)) settle();
    },
  };
}

const url = 'https://radio.example/kuvraradyoaac';
async function serviceWithFlag(native: ReturnType<typeof fakeEngine>, flag: boolean) {
  const service = new AudioStreamService(native.engine);
  if (flag) await service.playStream(url);
  return service;
}

type Operation = 'startService' | 'playStream' | 'pauseStream' | 'stopStream' | 'togglePlayback';
type Case = [
  flag: boolean,
  op: Operation,
  answer: Answer,
  sent: Request[],
  flagAfter: boolean,
  fails: boolean,
];

const play: Request = { method: 'play', args: { url } };
const pause: Request = { method: 'pause', args: { url } };
const stop: Request = { method: 'stop' };

describe('the playing flag', () => {
  const cases: Case[] = [
    [false, 'startService', 'answers', [{ method: 'audioStart' }], false, false],
    [false, 'startService', 'fails', [{ method: 'audioStart' }], false, true],
    [false, 'playStream', 'answers', [play], true, false],
    [false, 'playStream', 'fails', [play], false, true],
    [true, 'playStream', 'answers', [play], true, true],
    [false, 'pauseStream', 'answers', [], false, true],
    [true, 'pauseStream', 'answers', [pause], false, false],
    [true, 'pauseStream', 'fails', [pause], false, true],
    [false, 'stopStream', 'answers', [], false, true],
    [true, 'stopStream', 'answers', [stop], false, false],
    [true, 'stopStream', 'fails', [stop], false, true],
    [false, 'togglePlayback', 'answers', [play], true, false],
    [true, 'togglePlayback', 'answers', [pause], false, false],
    [false, 'togglePlayback', 'fails', [play], false, true],
  ];

  it.each(cases)(
    '%s on flag %p, native side %s',
    async (flag, op, answer, sent, flagAfter, fails) => {
      const native = fakeEngine();
      const service = await serviceWithFlag(native, flag);
      native.requests.length = 0;
      native.answerWith(answer);
      const outcome = await service[op](url).then(
        () => 'done',
        () => 'failed',
      );
      expect(native.requests).toEqual(sent);
      await expect(service.queryPlaying()).resolves.toBe(flagAfter);
      expect(outcome).toBe(fails ? 'failed' : 'done');
    },
  );

  it('stays clear between a "play" and its answer, so a toggle then sends a further "play"', async () => {
    const native = fakeEngine();
    const service = new AudioStreamService(native.engine);
    native.hold();
    const first = service.togglePlayback(url);
    await expect(service.queryPlaying()).resolves.toBe(false);
    const second = service.togglePlayback(url);
    expect(native.requests).toEqual([play, play]);
    native.release();
    await first;
    // The second answer finds the flag set by the first and fails; the flag stays set.
    await expect(second).rejects.toThrow();
    await expect(service.queryPlaying()).resolves.toBe(true);
  });

  it('clears the flag before "pause" and "stop" go out, not when they are answered', async () => {
    const native = fakeEngine();
    for (const op of ['pauseStream', 'stopStream'] as const) {
      const service = await serviceWithFlag(native, true);
      native.hold();
      const done = service[op](url);
      await expect(service.queryPlaying()).resolves.toBe(false);
      native.release();
      await done;
    }
  });

  it('restarts a playing stream with "stop" then "play" sent at once, ending with the flag set', async () => {
    const native = fakeEngine();
    const service = await serviceWithFlag(native, true);
    native.requests.length = 0;
    native.hold();
    const stopped = service.stopStream();
    const played = service.playStream(url);
    expect(native.requests).toEqual([stop, play]);
    native.release();
    await Promise.all([stopped, played]);
    await expect(service.queryPlaying()).resolves.toBe(true);
  });

  it('fails a request when no engine is registered, without touching the flag', async () => {
    const service = new AudioStreamService();
    await expect(service.playStream(url)).rejects.toThrow(/no audio engine/);
    await expect(service.queryPlaying()).resolves.toBe(false);
  });
});
