// Loaded on iOS: the audio stream's native side on expo-audio, the only module of the app that
// imports it (Android plays from the app's own radio service, nativeSide.android.ts).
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
import { blockOfDecodedTitle } from '../../Utility/streamTitle';
import { log } from '../log';
import { live, name as stationName } from '../../Utility/station.json';
import { setAudioEngine } from './AudioStreamService';
import {
  heardOnIos,
  initialOutsideState,
  outsideCommand,
  wantsPlay,
  type OutsideState,
} from './outsideCommands';
import { monotonicNow } from './monotonicClock';
import { playerReported } from './playerReports';
import { RequestQueue } from './requestQueue';
import { jsWakeClock } from '../wakeTimers';
import { StatusStreamKeeper } from './StatusStreamKeeper';
import type { AudioEngine, NativeSideOptions, NowPlaying, RegisterAudioNativeSide } from './types';

const logo = require('../../../assets/KuvraradioLogo.png') as number;

// How often the native player reports its status while it plays: twelve times a minute. Only
// progress waits for it; every change is reported at once (AudioPlayer.swift's periodic observer
// fires when playback starts or stops too), and each report also rewrites the lock screen's
// now-playing info.
const updateIntervalMs = 5000;
// iOS sends nothing when the stream stalls (no report of the wait for data): a report missing
// for this long counts as a stall.
const iosQuietMs = updateIntervalMs + 500;

const lockScreenOptions: AudioLockScreenOptions = {
  isLiveStream: true,
  showSeekForward: false,
  showSeekBackward: false,
};

// The lock-screen display is set up once for the life of the process and stays, showing the
// stream paused, after a "stop" (before expo-audio 58 every activation added a set of
// remote-command handlers that were never removed, and a headset toggle ran twice and undid
// itself; MediaController.swift now replaces them).

// iOS deactivates the audio session 0.1 s after every pause and at the stream's end unless the
// player keeps it (AudioModule.swift Function("pause"), onPlaybackComplete, deactivateSession):
// that races the reconnect, and in the background an app without an active session is
// suspended, its reconnects with it. The player keeps the session (keepAudioSessionActive), and
// the app gives it back on its own "pause" (setIsAudioActiveAsync(false)), which also disables
// playback until it is called with true (AudioModule.swift canStartPlayback): the next "play"
// enables it first.

// The phone's audio engine: one expo-audio player of the live stream.
export class ExpoAudioSide implements AudioEngine {
  private player: AudioPlayer | undefined;
  private readonly keeper: StatusStreamKeeper;
  private readonly queue = new RequestQueue();
  private outside: OutsideState = initialOutsideState;
  private lockScreenUp = false;
  // The next "pause" adopts one made outside (see pause).
  private adoptsPause = false;
  // What the display shows; the logo where no programme picture is given.
  private nowPlaying: NowPlaying = { title: stationName, artist: live };
  // The logo's local copy: resolved once (the app has one side for the life of the process),
  // from "audioStart" on; undefined when no copy could be made.
  private artwork: Promise<string | undefined> | undefined;
  private artworkNow: string | undefined;
  // The stream's title last passed on, on this connection.
  private lastTitle: string | undefined;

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
          this.lastTitle = undefined;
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
        // The app forgets the title on an outage; the new connection's first, however alike, is
        // passed on.
        if (connecting) this.lastTitle = undefined;
        this.options.onConnecting?.(connecting);
      },
      monotonicNow,
      // JS timers run while background audio keeps the app alive (RCTTiming.mm moves them to an
      // NSTimer in the background).
      jsWakeClock(),
      iosQuietMs,
    );
  }

  get reconnects(): number {
    return this.keeper.reconnects;
  }

  audioStart(): Promise<void> {
    return this.queue.run(async () => {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // Its deactivation lets the app that the radio stopped resume.
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
      this.ensurePlayer();
      // The logo's local copy is made while nothing waits for it.
      void this.logoUri();
    });
  }

  // Sound first; the lock-screen display after it, which never fails the request. A play that
  // the platform refuses (iOS, during a call: the session cannot be enabled) is answered all the
  // same and reaches the app as a pause from outside: both controls show "Oynat", and the next
  // tap plays. Left showing "Duraklat" over silence, it would take two taps, the first of them
  // sending nothing.
  play(url: string): Promise<void> {
    return this.queue.run(async () => {
      this.adoptsPause = false;
      this.outside = outsideCommand(this.outside, { request: 'play' }).state;
      try {
        await setIsAudioActiveAsync(true);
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

  // The session is kept while the listener wants sound (keepAudioSessionActive) and given back on
  // their pause, so that the app they had stopped may resume. The request ends once it
  // is given back, so a "play" right after it cannot be overtaken by the deactivation. "stop" is
  // always followed by a "play" at once and keeps it. A pause made outside (or a refused play) is
  // adopted, not repeated: the player is already still, and a pause of its own would cancel the
  // system's resume after a call (setIsAudioActiveAsync(false) disables the resume at the
  // interruption's end, AudioModule.swift handleInterruptionEnded).
  pause(_url: string): Promise<void> {
    return this.queue.run(async () => {
      if (this.adoptsPause) {
        this.adoptsPause = false;
        this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
        this.keeper.standDown();
        return;
      }
      this.halt();
      try {
        await setIsAudioActiveAsync(false);
      } catch (error) {
        log(`Audio: ${String(error)}`);
      }
    });
  }

  // Only the display changes: expo-audio's updateLockScreenMetadata leaves the player as it is
  // (AudioModule.swift, which rewrites the now-playing info only). A picture the platform refuses
  // leaves the logo.
  setNowPlaying(meta: NowPlaying): void {
    this.nowPlaying = meta;
    if (!this.lockScreenUp) return;
    for (const withPicture of [true, false]) {
      try {
        this.player?.updateLockScreenMetadata(this.metadata(this.artworkNow, withPicture));
        return;
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    }
  }

  stop(): Promise<void> {
    return this.queue.run(async () => {
      this.adoptsPause = false;
      this.halt();
    });
  }

  // The sleep timer's end while an interruption holds the player: giving the session back
  // disables the resume at the interruption's end (AudioModule.swift handleInterruptionEnded,
  // which resumes only while audio is enabled); the next "play" enables it again.
  dropResume(): Promise<void> {
    return this.queue.run(async () => {
      try {
        await setIsAudioActiveAsync(false);
      } catch (error) {
        log(`Audio: ${String(error)}`);
      }
    });
  }

  // expo-audio's `volume` (AVPlayer.volume), in turn after the requests sent before it, so that
  // the full level after the sleep timer's pause comes once the pause is done.
  setVolume(volume: number): boolean {
    void this.queue.run(async () => {
      if (this.player) this.player.volume = volume;
    });
    return true;
  }

  private halt(): void {
    this.outside = outsideCommand(this.outside, { request: 'pause' }).state;
    this.keeper.halt();
  }

  // Once per playing session. The display shows the station on the lock screen; without the
  // picture if the platform refuses it or it is not there yet, and without the display if the
  // platform refuses that too, the failure in the log. Nothing here fails or holds up the
  // request.
  private showOnLockScreen(): void {
    if (this.lockScreenUp) return;
    const player = this.ensurePlayer();
    const picture = this.artworkNow;
    const attempts = picture === undefined ? [undefined] : [picture, undefined];
    for (const artworkUrl of attempts) {
      try {
        player.setActiveForLockScreen(true, this.metadata(artworkUrl), lockScreenOptions);
        this.lockScreenUp = true;
        break;
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    }
    if (!this.lockScreenUp || picture !== undefined) return;
    void this.logoUri().then((uri) => {
      if (uri === undefined || !this.lockScreenUp) return;
      try {
        player.updateLockScreenMetadata(this.metadata(uri));
      } catch (error) {
        log(`Lock screen: ${String(error)}`);
      }
    });
  }

  private metadata(logoUrl: string | undefined, withPicture = true): AudioMetadata {
    const { title, artist, artworkUrl } = this.nowPlaying;
    return { title, artist, artworkUrl: (withPicture ? artworkUrl : undefined) ?? logoUrl };
  }

  // The logo as a URI that the lock screen loads in a release build: the asset's local copy, a
  // file:// URI (MediaController.swift applyArtwork). An asset marked as downloaded with a local
  // URI that is no URI (what expo-asset gives for an embedded resource) has the mark taken off
  // first, so that `downloadAsync` makes the copy. Nothing waits for it: a display set up before
  // it is there gets the picture when it comes.
  private logoUri(): Promise<string | undefined> {
    this.artwork ??= (async () => {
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
      this.artworkNow = asset.localUri ?? asset.uri;
      return this.artworkNow;
    })().catch((error: unknown) => {
      log(`Lock screen: no logo (${String(error)})`);
      return undefined;
    });
    return this.artwork;
  }

  private ensurePlayer(): AudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null, {
        updateInterval: updateIntervalMs,
        keepAudioSessionActive: true,
      });
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      player.addListener('streamTitleUpdate', ({ title }) => this.onStreamTitle(title));
      this.player = player;
    }
    return this.player;
  }

  // A title of the stream, as AVFoundation decoded it (the app's patch of AudioPlayer.swift sends
  // each ICY StreamTitle of the item's metadata output). AVFoundation hands over no bytes, only
  // its decoding, so the block is made again from it (Utility/streamTitle.ts
  // blockOfDecodedTitle): a title it read one code point a byte, as it does Turkish bytes that
  // are no UTF-8, gives back those bytes, and the app's rules then read them as they read
  // Android's. Passed on only when it differs from the last on this connection.
  private onStreamTitle(title: string): void {
    if (title === this.lastTitle) return;
    this.lastTitle = title;
    this.options.onStreamTitle?.(blockOfDecodedTitle(title));
  }

  // Every report goes first to the reading of outside commands, then, unless it was one, to the
  // keeper.
  private onStatus(status: Partial<AudioStatus>): void {
    playerReported();
    const report = heardOnIos(status);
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
