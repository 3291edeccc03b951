import { setAudioEngine } from '../src/Platform/audio/AudioStreamService';
import type { AudioEngine } from '../src/Platform/audio/types';

// Stands in for the platform's audio engine, which jest cannot run (expo-audio's native player
// on the phones, a media element in the browser), registered the way the start (index.ts) registers the real
// one. It keeps what the app relies on: requests are answered in the order they were sent, and
// what the player does follows the requests it has answered. Each request is answered at once,
// refused, or held until the test answers it.
export type FakeAnswer = 'answers' | 'fails' | 'holds';

export type FakeAudioEngine = {
  engine: AudioEngine;
  // Each request as "audioStart", "play <url>", "pause <url>" or "stop", in the order sent.
  requests: string[];
  // What the player does once it has carried out every request answered so far.
  playerPlays(): boolean;
  answerWith(next: FakeAnswer): void;
  // Answers the oldest held request (or all of them), as the player would.
  answerNext(): void;
  answerAll(): void;
  held(): number;
  // The player's level as the requests before it have left it, and every level set, in order.
  volume(): number;
  volumes: number[];
};

export function installFakeAudioEngine(
  options: {
    answer?: FakeAnswer;
    onRequest?: (what: string) => void;
    // False for a platform that ignores the level (a media element in Safari on iOS).
    honoursVolume?: boolean;
  } = {},
): FakeAudioEngine {
  const requests: string[] = [];
  // Requests not yet answered, oldest first; `held` ones wait for the test.
  const queue: { settle: () => void; held: boolean }[] = [];
  let answer: FakeAnswer = options.answer ?? 'answers';
  let plays = false;
  let level = 1;
  const volumes: number[] = [];
  const honoursVolume = options.honoursVolume ?? true;

  const request = (what: string, effect: () => void): Promise<void> => {
    requests.push(what);
    options.onRequest?.(what);
    const outcome = answer;
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (outcome === 'fails') {
          reject(new Error(`${what.split(' ')[0]} refused`));
          return;
        }
        effect();
        resolve();
      };
      // A request behind a held one waits for it: the player answers in order.
      if (outcome === 'holds' || queue.length > 0)
        queue.push({ settle, held: outcome === 'holds' });
      else settle();
    });
  };

  const engine: AudioEngine = {
    audioStart: () => request('audioStart', () => {}),
    play: (url) => request(`play ${url}`, () => (plays = true)),
    pause: (url) => request(`pause ${url}`, () => (plays = false)),
    stop: () => request('stop', () => (plays = false)),
    // Not a request of the service: it is never refused, and it waits only for the requests
    // before it, as the phones' player takes it.
    setVolume: (volume) => {
      const set = () => {
        volumes.push(volume);
        if (honoursVolume) level = Math.min(1, Math.max(0, volume));
      };
      if (queue.length > 0) queue.push({ settle: set, held: false });
      else set();
      return honoursVolume;
    },
  };
  setAudioEngine(engine);

  return {
    engine,
    requests,
    playerPlays: () => plays,
    volume: () => level,
    volumes,
    answerWith(next) {
      answer = next;
    },
    answerNext() {
      queue.shift()?.settle();
      while (queue.length > 0 && !queue[0].held) queue.shift()?.settle();
    },
    answerAll() {
      while (queue.length > 0) queue.shift()?.settle();
    },
    held: () => queue.filter((q) => q.held).length,
  };
}
