// Loaded on Android: the audio stream's native side on the app's own radio service
// (modules/kuvra-radio: a Media3 MediaLibraryService whose player keeps itself playing through
// outages, calls and the rest; RadioService.kt, LiveRadioPlayer.kt). JS keeps the listener's wish
// and hears the player only through its state events, sent when the state changes: with the
// screen off and the stream steady, nothing wakes JS. The stream's in-band titles come the same
// way, one event per new block, and go to the app undecoded.
import { radioModule, type KuvraRadioModule, type RadioState } from '../../../modules/kuvra-radio';
import { log } from '../log';
import { setAudioEngine } from './AudioStreamService';
import {
  initialOutsideState,
  outsideCommand,
  type Heard,
  type OutsideState,
} from './outsideCommands';
import { playerReported } from './playerReports';
import { RequestQueue } from './requestQueue';
import type { AudioEngine, NativeSideOptions, NowPlaying, RegisterAudioNativeSide } from './types';

// What a state of the service's player says about the sound. A call that holds the sound back
// keeps playWhenReady set (Media3 plays again when it ends) but is a pause to the listener; the
// service never reports a fault: it recovers by itself, and shows the player buffering meanwhile.
export function heardFromService(state: RadioState): Heard {
  if (!state.playWhenReady || state.suppressed) return 'paused';
  if (state.isPlaying) return 'flowing';
  return 'waiting';
}

// Whether the state asks for sound: a play from anywhere, while no call holds it back.
const wantsSound = (state: RadioState) => state.playWhenReady && !state.suppressed;

function required(): KuvraRadioModule {
  const native = radioModule();
  if (native === null) throw new Error('the radio service module is not in this build');
  return native;
}

export class RadioServiceSide implements AudioEngine {
  private readonly queue = new RequestQueue();
  private outside: OutsideState = initialOutsideState;
  // The player's state as the service last told it: whether it is already still is the
  // service's to say (see pause).
  private last: RadioState | undefined;
  private connecting = false;
  private listening = false;
  private nowPlaying: NowPlaying | undefined;

  constructor(private readonly options: NativeSideOptions) {}

  audioStart(): Promise<void> {
    return this.queue.run(async () => {
      const native = required();
      if (!this.listening) {
        native.addListener('onState', (state) => this.onState(state));
        native.addListener('onStreamTitle', ({ raw }) =>
          this.options.onStreamTitle?.(Uint8Array.from(raw)),
        );
        this.listening = true;
      }
      this.onState(await native.connect());
      if (this.nowPlaying) await this.sendNowPlaying(native, this.nowPlaying);
    });
  }

  // The service plays from the live edge, as the notification's and the car's play do. A play
  // that a call holds back is answered all the same and reaches the app as a pause from outside:
  // both controls show "Oynat", and the next tap asks again; the call's end plays by itself.
  play(url: string): Promise<void> {
    return this.queue.run(async () => {
      this.outside = outsideCommand(this.outside, { request: 'play' }).state;
      const state = await required().play(url);
      this.onState(state);
      if (!state.suppressed) return;
      log('Audio: play held back by a call');
      this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
      this.setConnecting(false);
      this.options.onRemoteCommand(false);
    });
  }

  // A pause made outside (a call, the headphones out, the notification, the car) is adopted, not
  // repeated: the service has already stopped, and a pause of the app's own during a call would
  // cancel the play that Media3 makes when it ends. The service's state says which: a player
  // told to stay still, or one that a call holds back.
  pause(_url: string): Promise<void> {
    return this.queue.run(async () => {
      this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
      this.setConnecting(false);
      if (this.last !== undefined && !wantsSound(this.last)) return;
      await required().pause();
    });
  }

  stop(): Promise<void> {
    return this.queue.run(async () => {
      this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
      this.setConnecting(false);
      await required().stop();
    });
  }

  // The sleep timer's end while a call holds the sound back: the play that the call's end would
  // bring is given up too.
  dropResume(): Promise<void> {
    return this.queue.run(async () => {
      if (this.last?.suppressed) await required().pause();
    });
  }

  // The notification, the lock screen and the car; the service keeps it for a car that binds
  // later, and shows its own logo where no picture is given.
  setNowPlaying(meta: NowPlaying): void {
    this.nowPlaying = meta;
    if (this.last === undefined) return;
    void this.queue.run(() => this.sendNowPlaying(required(), meta));
  }

  // The player's level (Player.volume), after the requests sent before it.
  setVolume(volume: number): boolean {
    void this.queue.run(async () => {
      if (this.last !== undefined) await required().setVolume(volume);
    });
    return true;
  }

  private async sendNowPlaying(native: KuvraRadioModule, meta: NowPlaying): Promise<void> {
    try {
      await native.setNowPlaying(meta.title, meta.artist, meta.artworkUrl ?? null);
    } catch (error) {
      log(`Lock screen: ${String(error)}`);
    }
  }

  // Every state goes to the reading of outside commands, and sets the controls' ring.
  private onState(state: RadioState): void {
    playerReported();
    const report = heardFromService(state);
    const turnedOn = wantsSound(state) && (this.last === undefined || !wantsSound(this.last));
    this.last = state;
    const step = outsideCommand(this.outside, { report, wantsPlay: turnedOn });
    this.outside = step.state;
    if (step.command === 'pause') {
      // The app's tap sequence follows with its own "pause", which adopts this one.
      this.setConnecting(false);
      this.options.onRemoteCommand(false);
      return;
    }
    if (step.command === 'play') {
      // Read as the play that the app's tap sequence now sends: the sound that follows it is no
      // second play.
      this.outside = { asked: 'play', confirmed: true, last: report };
      this.options.onRemoteCommand(true);
    }
    this.setConnecting(this.outside.asked === 'play' && report === 'waiting');
  }

  private setConnecting(connecting: boolean): void {
    if (connecting === this.connecting) return;
    this.connecting = connecting;
    this.options.onConnecting?.(connecting);
  }
}

export const registerAudioNativeSide: RegisterAudioNativeSide = (options) => {
  setAudioEngine(new RadioServiceSide(options));
};
