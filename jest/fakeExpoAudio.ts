import { Platform } from 'react-native';
import type * as ExpoAudio from 'expo-audio';

type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioStatus = ExpoAudio.AudioStatus;
type AudioMetadata = ExpoAudio.AudioMetadata;

// expo-audio's player is native code that jest cannot run. This fake is the part of it that the
// app's native side uses, typed against the real player, and it keeps the contracts that the
// native sources show, so that a fault only a phone would show fails here too:
//
// - node_modules/expo-audio/android/src/main/java/expo/modules/audio/AudioRecords.kt: Metadata's
//   artworkUrl is a java.net.URL, converted by expo-modules-core's
//   android/src/main/java/expo/modules/kotlin/types/net/URLTypConverter.kt with `URL(string)`:
//   a string with no scheme, or a scheme with no handler, throws while the arguments are
//   converted, so the whole setActiveForLockScreen call throws and nothing is set up. iOS
//   (expo-modules-core ios/Core/Arguments/Convertibles.swift) takes such a string as a file path.
// - node_modules/expo-audio/ios/MediaController.swift: every setActiveForLockScreen(true, …)
//   adds play, pause and toggle handlers to MPRemoteCommandCenter (enableRemoteCommands), and
//   disableRemoteCommands' removeTarget(self) removes none of them; it only disables them. A
//   remote command runs every handler that was ever added.
// - Status events (`playbackStatusUpdate`), Android: BaseAudioPlayer.kt and AudioPlayer.kt.
//   currentStatus() merged with the change: a playback-state change (isBuffering true and
//   `playing` kept at the intended state while buffering), an is-playing change (none when it
//   stops for buffering or the end), an error (`error` set), the end (`didJustFinish`), and at
//   every updateInterval, from a native coroutine, only while the player plays.
// - Status events, iOS: AudioPlayer.swift. currentStatus() merged with the change: the item
//   ready or failed (`error`), the end (`didJustFinish`), and the periodic time observer, which
//   fires at updateInterval while time advances and when playback starts or stops; a stall
//   (waitingToPlayAtSpecifiedRate) sends nothing by itself.
// - Outside commands act on the player itself and reach JS only as status events: Android's
//   media session and notification (service/AudioControlsService.kt), audio focus
//   (AudioModule.kt audioFocusChangeListener: a transient loss pauses and marks the player,
//   focus gain plays a marked player again, a full loss pauses for good); iOS remote commands
//   (MediaController.swift) and interruptions (AudioModule.swift handleInterruptionBegan /
//   handleInterruptionEnded, which resumes only with .shouldResume).

// java.net.URL's built-in protocol handlers on Android.
const javaUrlSchemes = ['http', 'https', 'file', 'ftp', 'jar'];

function javaUrl(value: string): void {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(value)?.[1];
  if (!scheme) throw new Error(`java.net.MalformedURLException: no protocol: ${value}`);
  if (!javaUrlSchemes.includes(scheme.toLowerCase())) {
    throw new Error(`java.net.MalformedURLException: unknown protocol: ${scheme}`);
  }
}

type State = 'idle' | 'buffering' | 'ready' | 'ended';
type Listener = (status: AudioStatus) => void;
type LockScreen = Parameters<AudioPlayer['setActiveForLockScreen']>;

// addListener is typed by hand below: the fake sends only status reports.
type UsedPlayer = Pick<
  AudioPlayer,
  'replace' | 'play' | 'pause' | 'setActiveForLockScreen' | 'updateLockScreenMetadata'
>;

export class FakePlayer implements UsedPlayer {
  readonly os = Platform.OS;
  // What the app did to the player, in order.
  calls: string[] = [];
  // Successful lock-screen activations and what the last one was given.
  lockScreenSetUps = 0;
  lockScreenTakeDowns = 0;
  lockScreen: LockScreen | undefined;
  lockScreenActive = false;
  // What the display shows now, after the last activation or metadata update.
  lockScreenMetadata: AudioMetadata | undefined;
  // iOS: the toggle handlers that MPRemoteCommandCenter holds, one per activation.
  remoteHandlers = 0;

  private state: State = 'idle';
  private playWhenReady = false;
  private intended = false;
  // Android: paused by a transient focus loss, to be played again on focus gain.
  private focusPaused = false;
  private source: string | undefined;
  private time = 0;
  private readonly listeners = new Set<Listener>();
  // Reports already on their way when the app's next call reaches the player: the calls run on
  // the native main thread (AudioModule.kt `runOnMain`), after what that thread sent before.
  private inFlight: AudioStatus[] = [];

  constructor(readonly updateInterval: number) {}

  get isPlaying(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }

  // Reading a property of the player is a synchronous call into native code on the JS thread.
  propertyReads = 0;

  get currentTime(): number {
    this.propertyReads += 1;
    return this.time;
  }

  // ---- the player's functions, as the app calls them ----

  replace(source: Parameters<AudioPlayer['replace']>[0]) {
    this.deliverInFlight();
    const uri = (source as { uri: string }).uri;
    this.calls.push(`replace ${uri}`);
    const wasPlaying = this.isPlaying;
    this.source = uri;
    this.time = 0;
    this.state = 'buffering';
    this.emit({ playbackState: 'buffering' });
    if (wasPlaying) this.playWhenReady = true;
  }

  play() {
    this.deliverInFlight();
    this.calls.push('play');
    this.startPlaying();
  }

  pause() {
    this.deliverInFlight();
    this.calls.push('pause');
    this.stopPlaying();
  }

  setActiveForLockScreen(...args: LockScreen) {
    const [active, metadata] = args;
    if (this.os === 'android' && metadata?.artworkUrl !== undefined) javaUrl(metadata.artworkUrl);
    this.calls.push(`lockScreen ${active}`);
    if (active) {
      this.lockScreenSetUps += 1;
      this.lockScreen = args;
      this.lockScreenMetadata = metadata;
      this.lockScreenActive = true;
      if (this.os === 'ios') this.remoteHandlers += 1;
    } else {
      if (this.lockScreenActive) this.lockScreenTakeDowns += 1;
      this.lockScreenActive = false;
    }
  }

  // AudioModule.kt `updateLockScreenMetadata` converts Metadata as setActiveForLockScreen does and
  // applies it only while the display is active (AudioPlayer.kt).
  updateLockScreenMetadata(metadata: AudioMetadata) {
    if (this.os === 'android' && metadata.artworkUrl !== undefined) javaUrl(metadata.artworkUrl);
    this.calls.push('lockScreen update');
    if (this.lockScreenActive) this.lockScreenMetadata = metadata;
  }

  addListener(event: 'playbackStatusUpdate', listener: Listener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`no such event ${String(event)}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) } as ReturnType<
      AudioPlayer['addListener']
    >;
  }

  // ---- what the network and the native player do by themselves ----

  // Data arrives: the player is ready and, if asked to, plays.
  dataArrives() {
    if (this.state !== 'buffering') return;
    this.state = 'ready';
    if (this.os === 'android') {
      this.emit({ playbackState: 'ready' });
      if (this.playWhenReady) this.playingChanged(true);
    } else {
      this.emit({ isLoaded: true });
      if (this.playWhenReady) this.emit({});
    }
  }

  // The buffer runs dry while playing.
  stalls() {
    if (!this.isPlaying) return;
    this.state = 'buffering';
    // Android: the state change is sent; the is-playing change is transient and is not.
    if (this.os === 'android') this.emit({ playbackState: 'buffering' });
  }

  // Android: the loader starts or stops a load (onIsLoadingChanged), which sends the status
  // whatever the player is doing; ExoPlayer does this while it retries a dropped connection.
  loadingChanges() {
    if (this.os === 'android') this.emit({});
  }

  // A load error the player gives up on (connection refused, reset, an HTTP error).
  fails(message = 'Source error') {
    const was = this.isPlaying;
    this.state = 'idle';
    if (this.os === 'android') {
      this.emit({ playbackState: 'idle' });
      if (was) this.playingChanged(false);
    }
    this.emit({ error: message });
  }

  // The server closes a live stream: the player reaches its end.
  ends() {
    this.state = 'ended';
    this.intended = false;
    this.emit({ didJustFinish: true, playing: false });
  }

  // One native update interval: the status while playing, with time advanced.
  tick() {
    if (!this.isPlaying) return;
    this.time += this.updateInterval / 1000;
    this.emit(this.os === 'ios' ? { currentTime: this.time } : {});
  }

  // The status as it stands now, sent, but delivered only when the app's next call reaches the
  // player: a report that tells of the time before that call.
  reportsBeforeNextCall() {
    this.inFlight.push(this.status({}));
  }

  // ---- what the system does to the player ----

  // Lock screen, notification or headset: they act on the player, never through the app.
  remote(command: 'play' | 'pause' | 'toggle') {
    if (this.os === 'ios') {
      if (!this.lockScreenActive) return;
      // Every handler that was ever added runs.
      const runs = command === 'toggle' ? this.remoteHandlers : 1;
      for (let i = 0; i < runs; i++) {
        if (command === 'play' || (command === 'toggle' && !this.isPlaying)) this.startPlaying();
        else this.stopPlaying();
      }
      return;
    }
    if (command === 'play' || (command === 'toggle' && !this.isPlaying)) this.startPlaying();
    else this.stopPlaying();
  }

  // A phone call: Android's transient focus loss, iOS's interruption.
  callBegins() {
    if (!this.isPlaying) return;
    this.focusPaused = true;
    this.stopPlaying();
  }

  // The call ends; iOS resumes only when the system says it should, Android on focus gain.
  callEnds(systemResumes: boolean) {
    if (this.focusPaused && systemResumes) this.startPlaying();
    this.focusPaused = false;
  }

  // Another app takes audio focus for good (Android AUDIOFOCUS_LOSS; on iOS an interruption
  // that ends without .shouldResume).
  focusTakenForGood() {
    this.focusPaused = false;
    this.stopPlaying();
  }

  // ---- status, as currentStatus() builds it ----

  private startPlaying() {
    if (this.state === 'idle' && this.source !== undefined) {
      // A media session play on a failed player prepares it again.
      this.state = 'buffering';
      this.emit({ playbackState: 'buffering' });
    }
    const was = this.isPlaying;
    this.playWhenReady = true;
    if (!was && this.isPlaying) this.playingChanged(true);
  }

  private stopPlaying() {
    const was = this.isPlaying;
    this.playWhenReady = false;
    if (was) this.playingChanged(false);
  }

  private playingChanged(playing: boolean) {
    this.intended = playing;
    this.emit({ playing });
  }

  private deliverInFlight() {
    for (const status of this.inFlight.splice(0)) this.send(status);
  }

  private emit(change: Partial<AudioStatus>) {
    this.send(this.status(change));
  }

  private send(status: AudioStatus) {
    for (const listener of [...this.listeners]) listener(status);
  }

  private status(change: Partial<AudioStatus>): AudioStatus {
    const buffering = this.state === 'buffering';
    const playing =
      this.os === 'android' ? (buffering ? this.intended : this.isPlaying) : this.isPlaying;
    const status = {
      id: 'player',
      currentTime: this.time,
      playbackState: this.state,
      timeControlStatus: playing
        ? 'playing'
        : buffering
          ? 'waitingToPlayAtSpecifiedRate'
          : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: buffering && (this.os === 'android' || !this.isPlaying),
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    } as unknown as AudioStatus;
    return status;
  }
}

// The players made so far, the newest last.
export const __players: FakePlayer[] = [];

export const createAudioPlayer = jest.fn(
  (
    _source: Parameters<typeof ExpoAudio.createAudioPlayer>[0],
    options?: Parameters<typeof ExpoAudio.createAudioPlayer>[1],
  ) => {
    const player = new FakePlayer(options?.updateInterval ?? 500);
    __players.push(player);
    return player as unknown as AudioPlayer;
  },
);

export const setAudioModeAsync = jest.fn(
  (_mode: Parameters<typeof ExpoAudio.setAudioModeAsync>[0]): Promise<void> => Promise.resolve(),
);

export type { AudioMetadata };

export type FakeExpoAudio = {
  __players: FakePlayer[];
  createAudioPlayer: typeof createAudioPlayer;
  setAudioModeAsync: typeof setAudioModeAsync;
};
