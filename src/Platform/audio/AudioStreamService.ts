import { log } from '../log';
import { channelEngine } from './channelEngine';
import type { AudioEngine } from './types';

// The engine that the phone's native side registers at start-up (index.ts); where none is, the
// service sends its requests on the audio channel, which the browser's side answers.
let registered: AudioEngine | undefined;

export function setAudioEngine(engine: AudioEngine): void {
  registered = engine;
}

// The app's side of the native audio-stream player. It keeps its own playing flag, clear at
// start, and makes its requests of the engine in the order they come; the engine answers them
// in that order.
export class AudioStreamService {
  private playing = false;

  constructor(private readonly engine: AudioEngine = registered ?? channelEngine()) {}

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

  queryPlaying(): Promise<boolean> {
    return Promise.resolve(this.playing);
  }
}

let shared: AudioStreamService | undefined;

// The one service of the process, made on first use.
export function audioStreamService(): AudioStreamService {
  shared ??= new AudioStreamService();
  return shared;
}

// Tests start each case from a fresh service, as a new process would.
export function resetAudioStreamService(): void {
  shared = undefined;
  registered = undefined;
}

// For requests that nobody waits for: a failure ends the operation and reaches only the log.
export function unattended(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log(`Audio service: ${String(error)}`));
}
