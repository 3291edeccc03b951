// Loaded on Android and iOS: the audio channel's native side on expo-audio, the only module of
// the app that imports it.
import { Asset } from 'expo-asset';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { setMethodCallHandler } from '../MethodChannel';
import { LiveStreamKeeper } from './LiveStreamKeeper';
import { audioChannelName, type NativeSideOptions, type RegisterAudioNativeSide } from './types';

const logo = require('../../../assets/KuvraradioLogo.png') as number;

// The lock-screen and notification display: the station, its logo, and no seek bar.
function lockScreenMetadata(): AudioMetadata {
  let artworkUrl: string | undefined;
  try {
    artworkUrl = Asset.fromModule(logo).uri;
  } catch {
    // Without a resolvable logo the display shows the station's name alone.
  }
  return { title: 'Kuvra Radyo', artist: 'Canlı yayın', artworkUrl };
}

export class ExpoAudioSide {
  private player: AudioPlayer | undefined;
  private readonly keeper: LiveStreamKeeper;
  // The requests run one after another, in the order they were sent: "audioStart" and the
  // first "play", or "stop" and the "play" right after it, are sent without waiting.
  private queue: Promise<unknown> = Promise.resolve();
  // Whether the player has played since the app's last "play"; an outside pause is only
  // recognised after that.
  private heardPlaying = false;
  private haltedAt = 0;

  constructor(private readonly options: NativeSideOptions) {
    this.keeper = new LiveStreamKeeper({
      load: (url) => {
        this.heardPlaying = false;
        const player = this.ensurePlayer();
        player.replace({ uri: url });
        player.play();
      },
      halt: () => {
        this.haltedAt = Date.now();
        this.player?.pause();
      },
      position: () => this.player?.currentTime ?? 0,
    });
  }

  handle(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const run = () => this.run(method, args);
    const answer = this.queue.then(run, run);
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  private async run(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'audioStart':
        await setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
          allowsRecording: false,
          shouldRouteThroughEarpiece: false,
        });
        this.ensurePlayer();
        return null;
      case 'play': {
        const url = args?.url;
        if (typeof url !== 'string') throw new Error('play needs a url');
        this.keeper.play(url);
        // Keeps playback alive in the background and shows the live display on the lock screen.
        this.ensurePlayer().setActiveForLockScreen(true, lockScreenMetadata(), {
          isLiveStream: true,
          showSeekForward: false,
          showSeekBackward: false,
        });
        return null;
      }
      case 'pause':
        this.keeper.halt();
        return null;
      case 'stop':
        this.keeper.halt();
        this.player?.setActiveForLockScreen(false);
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private ensurePlayer(): AudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.player = player;
    }
    return this.player;
  }

  private onStatus(status: Partial<AudioStatus>): void {
    if (this.keeper.wantsPlay) {
      if (status.error || status.didJustFinish) {
        this.keeper.fault();
        return;
      }
      if (status.isBuffering) this.keeper.waiting();
      if (status.playing) {
        this.heardPlaying = true;
      } else if (this.heardPlaying && settledPause(status)) {
        // Paused from the lock screen or the notification: expo-audio acts on the player
        // itself, so the app hears of it here and runs its own tap sequence.
        this.heardPlaying = false;
        this.options.onRemoteCommand(false);
      }
    } else if (status.playing && !status.isBuffering && Date.now() - this.haltedAt > haltGraceMs) {
      // Played from outside after a pause: the app's tap sequence sends "play", which reloads
      // the source at the live edge.
      this.options.onRemoteCommand(true);
    }
  }
}

// Reports that arrive this soon after the app's own pause may still describe the time before.
const haltGraceMs = 1500;

// A player that stands loaded and still by choice, not one that waits for data or has failed.
function settledPause(status: Partial<AudioStatus>): boolean {
  return (
    status.playing === false &&
    status.isLoaded === true &&
    status.isBuffering === false &&
    status.timeControlStatus === 'paused'
  );
}

export const registerAudioNativeSide: RegisterAudioNativeSide = (options) => {
  const side = new ExpoAudioSide(options);
  setMethodCallHandler(audioChannelName, (method, args) => side.handle(method, args));
};
