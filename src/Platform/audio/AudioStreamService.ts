import { log } from '../log';
import { MethodChannel } from '../MethodChannel';
import { audioChannelName } from './types';

// The app's side of the native audio-stream player. It keeps its own playing flag, clear at
// start, and sends its requests on one channel in the order they are made; the native side
// answers them in that order.
export class AudioStreamService {
  private playing = false;

  constructor(private readonly channel: MethodChannel = new MethodChannel(audioChannelName)) {}

  async startService(): Promise<void> {
    await this.channel.invokeMethod('audioStart');
  }

  // The flag is set only when the native side has answered, so until then queryPlaying answers
  // false and a toggle sends a further "play". An answer that finds the flag already set fails.
  async playStream(url: string): Promise<void> {
    await this.channel.invokeMethod('play', { url });
    if (this.playing) throw new Error('play answered while the stream was already playing');
    this.playing = true;
  }

  // The flag is cleared before the request goes out; on a clear flag nothing is sent.
  pauseStream(url: string): Promise<void> {
    if (!this.playing) return Promise.reject(new Error('pause asked while not playing'));
    this.playing = false;
    return this.channel.invokeMethod('pause', { url }).then(() => undefined);
  }

  stopStream(): Promise<void> {
    if (!this.playing) return Promise.reject(new Error('stop asked while not playing'));
    this.playing = false;
    return this.channel.invokeMethod('stop').then(() => undefined);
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
}

// For requests that nobody waits for: a failure ends the operation and reaches only the log.
export function unattended(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log(`Audio service: ${String(error)}`));
}
