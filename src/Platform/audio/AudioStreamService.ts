import { log } from '../log';
import type { AudioEngine, NowPlaying } from './types';

// The engine that the platform's native side registers at start-up (index.ts), or a test's fake.
let registered: AudioEngine | undefined;
// The one service of the process: the one over the engine registered last, made on first use.
let shared: AudioStreamService | undefined;

// Where no native side has registered, every request fails, as a call to a native module that
// is not there would; the flag's rules still hold.
const missing = (): Promise<void> => Promise.reject(new Error('no audio engine is registered'));
const noEngine: AudioEngine = {
  audioStart: missing,
  play: missing,
  pause: missing,
  stop: missing,
  setVolume: () => false,
};

// Registering an engine gives the process a service over it, its flag clear, as a new process has
// it. The app registers its platform's engine once, at start-up; a test that registers its own
// fake starts from that same fresh service.
export function setAudioEngine(engine: AudioEngine): void {
  registered = engine;
  shared = undefined;
}

// The app's side of the native audio-stream player. It keeps its own playing flag, clear at
// start, and makes its requests of the engine in the order they come; the engine answers them
// in that order.
export class AudioStreamService {
  private playing = false;

  constructor(private readonly engine: AudioEngine = registered ?? noEngine) {}

  async startService(): Promise<void> {
    await this.engine.audioStart();
  }

  // The flag is set only when the native side has answered, so until then queryPlaying answers
  // false and a toggle sends a further "play". An answer that finds the flag already set fails.
  async playStream(url: string): Promise<void> {
    await this.engine.play(url);
    if (this.playing) throw new Error('play answered while the stream was already playing');
    this.playing = true;
  }

  // The flag is cleared before the request goes out; on a clear flag nothing is sent.
  pauseStream(url: string): Promise<void> {
    if (!this.playing) return Promise.reject(new Error('pause asked while not playing'));
    this.playing = false;
    return this.engine.pause(url);
  }

  stopStream(): Promise<void> {
    if (!this.playing) return Promise.reject(new Error('stop asked while not playing'));
    this.playing = false;
    return this.engine.stop();
  }

  // Starts a pause or a play by the flag and does not wait for it; the promise returned is that
  // operation's own.
  togglePlayback(url: string): Promise<void> {
    return this.playing ? this.pauseStream(url) : this.playStream(url);
  }

  // The display only: the engine's playing and its requests are left as they are.
  setNowPlaying(meta: NowPlaying): void {
    this.engine.setNowPlaying?.(meta);
  }

  // The sleep timer's end while the listener's pause was made outside: the engine gives up a play
  // that the system would make by itself (the end of a call). The flag is left as it is.
  dropResume(): Promise<void> {
    return this.engine.dropResume?.() ?? Promise.resolve();
  }

  // The player's level, apart from the flag: the sleep timer's fade. Answers whether the
  // platform applies it.
  setVolume(volume: number): boolean {
    return this.engine.setVolume(volume);
  }

  queryPlaying(): Promise<boolean> {
    return Promise.resolve(this.playing);
  }

  // The flag as it stands, for a caller that must decide within the turn it runs in.
  get isPlaying(): boolean {
    return this.playing;
  }
}

// The one service of the process.
export function audioStreamService(): AudioStreamService {
  shared ??= new AudioStreamService();
  return shared;
}

// For requests that nobody waits for: a failure ends the operation and reaches only the log.
export function unattended(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log(`Audio service: ${String(error)}`));
}
