// Loaded on Android and iOS: the audio stream's native side on expo-audio, the only module of
// the app that imports it.
import { Asset } from 'expo-asset';
import {
  createAudioPlayer,
  setAudioModeAsync,
  setIsAudioActiveAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

import { nativeAwakeHold, nativeWakeClock } from '../../../modules/android-app-retain';
import { log } from '../log';
import { setAudioEngine } from './AudioStreamService';
import {
  heard,
  heardOnIos,
  initialOutsideState,
  outsideCommand,
  wantsPlay,
  type OutsideState,
} from './outsideCommands';
import { monotonicNow } from './monotonicClock';
import { playerReported } from './playerReports';
import { jsWakeClock, recoverAwakeMs, StatusStreamKeeper } from './StatusStreamKeeper';
import type { AudioEngine, NativeSideOptions, NowPlaying, RegisterAudioNativeSide } from './types';

const logo = require('../../../assets/KuvraradioLogo.png') as number;

// How often the native player reports its status while it plays: twelve times a minute. Only
// progress waits for it; every change is reported at once (Android: BaseAudioPlayer.kt's player
// listener; iOS: AudioPlayer.swift's periodic observer fires when playback starts or stops too),
// and on iOS each report also rewrites the lock screen's now-playing info.
const updateIntervalMs = 5000;
// iOS sends nothing when the stream stalls (no report of the wait for data): a report missing
// for this long counts as a stall.
const iosQuietMs = updateIntervalMs + 500;

const lockScreenOptions: AudioLockScreenOptions = {
  isLiveStream: true,
  showSeekForward: false,
  showSeekBackward: false,
};

// On iOS the lock-screen display is set up once for the life of the process and stays, showing
// the stream paused, after a "stop" (before expo-audio 58 every activation added a set of
// remote-command handlers that were never removed, and a headset toggle ran twice and undid
// itself; MediaController.swift now replaces them). Android's media-playback service is let go
// on "stop" and taken again on the next "play".
const takeDownOnStop = Platform.OS === 'android';

// iOS deactivates the audio session 0.1 s after every pause and at the stream's end unless the
// player keeps it (AudioModule.swift Function("pause"), onPlaybackComplete, deactivateSession):
// that races the reconnect, and in the background an app without an active session is
// suspended, its reconnects with it. The player keeps the session (keepAudioSessionActive), and
// the app gives it back on its own "pause" (setIsAudioActiveAsync(false)), which also disables
// playback until it is called with true (AudioModule.swift canStartPlayback): the next "play"
// enables it first. Only on iOS: on Android keepAudioSessionActive keeps audio focus through
// every pause (AudioModule.kt releaseAudioFocusIfUnused), and the player does without it.
const releasesSessionOnPause = Platform.OS === 'ios';

const hear = Platform.OS === 'ios' ? heardOnIos : heard;

// The logo as a URI that the native side accepts in every build. A release build's
// `Asset.fromModule(…).uri` is a bare resource name on Android, which its lock-screen code reads
// as a java.net.URL and refuses; the asset's local copy is a file:// URI there and on iOS, which
// java.net.URL opens (AudioControlsService's artwork load) and Media3's session takes as its
// artwork URI. On Android, expo-asset marks such an asset as downloaded with the bare name as
// its local URI (for React Native's Image), so that `downloadAsync` would never reach the native
// copy (expo-asset's AssetModule.kt, which copies a resource given by name into the cache); the
// mark is taken off first.
// Resolved once, from "audioStart" on; undefined when no copy could be made. Nothing waits for it:
// a display set up before it is there gets the picture when it comes.
let artwork: Promise<string | undefined> | undefined;
let artworkNow: string | undefined;
function logoUri(): Promise<string | undefined> {
  artwork ??= (async () => {
    const asset = Asset.fromModule(logo);
    if (asset.localUri !== null && !asset.localUri.includes(':')) {
      asset.localUri = null;
      asset.downloaded = false;
    }
    try {
      await asset.downloadAsync();
    } catch (error) {
      log(`Lock screen: no local copy of the logo (${String(error)})`);
    }
    artworkNow = asset.localUri ?? asset.uri;
    return artworkNow;
  })().catch((error: unknown) => {
    log(`Lock screen: no logo (${String(error)})`);
    return undefined;
  });
  return artwork;
}

// Tests start each case as a new process would.
export function forgetLogoUri(): void {
  artwork = undefined;
  artworkNow = undefined;
  nowPlaying = { title: 'Kuvra Radyo', artist: 'Canlı yayın' };
}

// What the display shows; the logo where no programme picture is given.
let nowPlaying: NowPlaying = { title: 'Kuvra Radyo', artist: 'Canlı yayın' };
function metadata(logoUrl: string | undefined, withPicture = true): AudioMetadata {
  const { title, artist, artworkUrl } = nowPlaying;
  return { title, artist, artworkUrl: (withPicture ? artworkUrl : undefined) ?? logoUrl };
}

// The phone's audio engine: one expo-audio player of the live stream.
export class ExpoAudioSide implements AudioEngine {
  private player: AudioPlayer | undefined;
  private readonly keeper: StatusStreamKeeper;
  // The requests run one after another, in the order they were sent: "audioStart" and the
  // first "play", or "stop" and the "play" right after it, are sent without waiting.
  private queue: Promise<unknown> = Promise.resolve();
  private outside: OutsideState = initialOutsideState;
  private lockScreenUp = false;
  // The next "pause" adopts one made outside (see pause).
  private adoptsPause = false;
  private readonly awake = nativeAwakeHold();

  constructor(private readonly options: NativeSideOptions) {
    this.keeper = new StatusStreamKeeper(
      {
        // A throw here (a native call that fails) is passed to the app's own "play" and caught
        // on the reconnects, which run from status events and wake-ups that nothing awaits (a
        // throw there would be fatal in React Native). iOS's play itself no longer throws when
        // the session cannot be activated (AudioModule.swift Function("play") logs it): the
        // app's "play" enables the session first, which does.
        load: (url) => {
          const player = this.ensurePlayer();
          player.replace({ uri: url });
          player.play();
        },
        halt: () => {
          try {
            this.player?.pause();
          } catch (error) {
            log(`Audio: ${String(error)}`);
          }
        },
      },
      (connecting) => {
        // While the app wants sound and none flows, the CPU is kept awake (Android), so that
        // the waits of the recovery keep their length with the screen off.
        if (connecting) this.awake?.hold(recoverAwakeMs);
        else this.awake?.release();
        this.options.onConnecting?.(connecting);
      },
      monotonicNow,
      // Android's JS timers stand still with the screen off; the app's own module keeps time on
      // the main looper there.
      nativeWakeClock() ?? jsWakeClock(),
      Platform.OS === 'ios' ? iosQuietMs : undefined,
    );
  }

  get reconnects(): number {
    return this.keeper.reconnects;
  }

  audioStart(): Promise<void> {
    return this.serially(async () => {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // Android: a lasting focus (AUDIOFOCUS_GAIN), so that a music app the radio stops does
        // not come back at its next rebuffer or pause; 'doNotMix' asks for a transient one. iOS:
        // 'doNotMix', whose deactivation lets the app the radio stopped resume.
        interruptionMode: Platform.OS === 'android' ? 'doNotMixPersistent' : 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
      this.ensurePlayer();
      // The logo's local copy is made while nothing waits for it.
      void logoUri();
    });
  }

  // Sound first; the lock-screen display after it, which never fails the request. A play that
  // the platform refuses (iOS, during a call: the session cannot be enabled) is answered all the
  // same and reaches the app as a pause from outside: both controls show "Oynat", and the next
  // tap plays. Left showing "Duraklat" over silence, it would take two taps, the first of them
  // sending nothing.
  play(url: string): Promise<void> {
    return this.serially(async () => {
      this.adoptsPause = false;
      this.outside = outsideCommand(this.outside, { request: 'play' }).state;
      try {
        if (releasesSessionOnPause) await setIsAudioActiveAsync(true);
        this.keeper.play(url);
      } catch (error) {
        log(`Audio: play refused (${String(error)})`);
        this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
        this.adoptsPause = true;
        this.options.onRemoteCommand(false);
        return;
      }
      this.showOnLockScreen();
    });
  }

  // On iOS the session is kept while the listener wants sound (keepAudioSessionActive) and given
  // back on their pause, so that the app they had stopped may resume. The request ends once it
  // is given back, so a "play" right after it cannot be overtaken by the deactivation. "stop" is
  // always followed by a "play" at once and keeps it. A pause made outside (or a refused play) is
  // adopted, not repeated: the player is already still, and a pause of its own would cancel the
  // system's resume after a call (Android's drops the mark of the focus loss, AudioModule.kt
  // Function("pause"); iOS's setIsAudioActiveAsync(false) disables the resume at the
  // interruption's end, AudioModule.swift handleInterruptionEnded).
  pause(_url: string): Promise<void> {
    return this.serially(async () => {
      if (this.adoptsPause) {
        this.adoptsPause = false;
        this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
        this.keeper.standDown();
        return;
      }
      this.halt();
      if (!releasesSessionOnPause) return;
      try {
        await setIsAudioActiveAsync(false);
      } catch (error) {
        log(`Audio: ${String(error)}`);
      }
    });
  }

  // Only the display changes: expo-audio's updateLockScreenMetadata leaves the player and its
  // media session as they are (AudioControlsService.kt's updateMetadataInternal, iOS
  // AudioModule.swift, which rewrites the now-playing info only). A picture the platform refuses leaves the logo.
  setNowPlaying(meta: NowPlaying): void {
    nowPlaying = meta;
    if (!this.lockScreenUp) return;
    for (const withPicture of [true, false]) {
      try {
        this.player?.updateLockScreenMetadata(metadata(artworkNow, withPicture));
        return;
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    }
  }

  stop(): Promise<void> {
    return this.serially(async () => {
      this.adoptsPause = false;
      this.halt();
      if (takeDownOnStop && this.lockScreenUp) {
        this.lockScreenUp = false;
        try {
          this.player?.setActiveForLockScreen(false);
        } catch (error) {
          log(`Lock screen: ${String(error)}`);
        }
      }
    });
  }

  // expo-audio's `volume` (Android: Playable.setVolume clamps it to 0…1 and keeps it as the
  // level a duck comes back to; iOS: AVPlayer.volume), in turn after the requests sent before
  // it, so that the full level after the sleep timer's pause comes once the pause is done.
  setVolume(volume: number): boolean {
    void this.serially(async () => {
      if (this.player) this.player.volume = volume;
    });
    return true;
  }

  private serially(run: () => Promise<void>): Promise<void> {
    const answer = this.queue.then(run, run);
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  private halt(): void {
    this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
    this.keeper.halt();
  }

  // Once per playing session. The display keeps Android's playback alive in the background (its
  // media-playback service) and shows the station on the lock screen; without the picture if the
  // platform refuses it or it is not there yet, and without the display if the platform refuses
  // that too, the failure in the log. Nothing here fails or holds up the request.
  private showOnLockScreen(): void {
    if (this.lockScreenUp) return;
    const player = this.ensurePlayer();
    const picture = artworkNow;
    const attempts = picture === undefined ? [undefined] : [picture, undefined];
    for (const artworkUrl of attempts) {
      try {
        player.setActiveForLockScreen(true, metadata(artworkUrl), lockScreenOptions);
        this.lockScreenUp = true;
        break;
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    }
    if (!this.lockScreenUp || picture !== undefined) return;
    void logoUri().then((uri) => {
      if (uri === undefined || !this.lockScreenUp) return;
      try {
        player.updateLockScreenMetadata(metadata(uri));
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    });
  }

  private ensurePlayer(): AudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null, {
        updateInterval: updateIntervalMs,
        keepAudioSessionActive: releasesSessionOnPause,
      });
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.player = player;
    }
    return this.player;
  }

  // Every report goes first to the reading of outside commands, then, unless it was one, to the
  // keeper.
  private onStatus(status: Partial<AudioStatus>): void {
    playerReported();
    const report = hear(status);
    const step = outsideCommand(this.outside, { report, wantsPlay: wantsPlay(status) });
    this.outside = step.state;
    if (step.command === 'pause') {
      // Stopped from outside: no reconnect may undo it. The app's tap sequence follows with its
      // own "pause", which finds the player already still and adopts it.
      this.keeper.standDown();
      this.adoptsPause = true;
      this.options.onRemoteCommand(false);
    } else if (step.command === 'play') {
      // Played from outside: the app's tap sequence sends "play", which opens the stream at its
      // live edge.
      this.options.onRemoteCommand(true);
    } else {
      this.keeper.report(report);
    }
  }
}

export const registerAudioNativeSide: RegisterAudioNativeSide = (options) => {
  setAudioEngine(new ExpoAudioSide(options));
};
