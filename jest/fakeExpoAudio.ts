import { readFileSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';
import type * as ExpoAudio from 'expo-audio';

const { compiledSource, resolveAndroid } = jest.requireActual<
  typeof import('../scripts/nativeSources.js')
>('../scripts/nativeSources.js');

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
// - node_modules/expo-audio/ios/MediaController.swift: setActiveForLockScreen(true, …) adds play,
//   pause and toggle handlers to MPRemoteCommandCenter (enableRemoteCommands), which first
//   removes the ones it added before (removeRemoteCommandTargets); disableRemoteCommands removes
//   them too. Where the source does not remove them (expo-audio before 58), every activation adds
//   a set, and a remote command runs every handler that was ever added (`iosSource`).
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
//   handleInterruptionEnded, which resumes only with .shouldResume, and only while audio is
//   enabled).
// - The simulated phone below (`phone`): the main looper that ExoPlayer, the status coroutine and
//   the app's own module run on, JS timers that stop while the screen is off, the network, audio
//   focus and the becoming-noisy broadcast. Each part names the source it is modelled on. What
//   the installed expo-audio does where the app patches it on install
//   (patches/expo-audio+58.0.12.patch), and where upstream mended what an earlier patch changed,
//   is read from the sources the build compiles (`nativeSource`, `iosSource`), so that a build
//   without the patches fails here as it would on a phone. The iPhone's parts (the audio session,
//   its interruptions and route changes, suspension in the background) are modelled on
//   node_modules/expo-audio/ios/AudioModule.swift and AudioPlayer.swift at 58.0.12 (line numbers
//   below are of the unpatched 58.0.12 sources).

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
  // iOS: the toggle handlers that MPRemoteCommandCenter holds.
  remoteHandlers = 0;

  private state: State = 'idle';
  playWhenReady = false;
  private intended = false;
  // ExoPlayer's isPlaying as the listeners last heard it (onIsPlayingChanged).
  private heardPlaying = false;
  // ExoPlayer's Player.volume, and Playable.previousVolume: the level to come back to after
  // ducking.
  playerVolume = 1;
  previousVolume = 1;
  // The app's `player.volume = v`: AudioModule.kt Property("volume").set calls Playable.kt
  // setVolume, which clamps the level to 0…1 (null is 1) and keeps it as previousVolume too (the
  // player is never muted here). Reading it reads ExoPlayer's level.
  get volume(): number {
    return this.playerVolume;
  }
  set volume(value: number) {
    const bounded = Math.min(1, Math.max(0, value));
    this.previousVolume = bounded;
    this.playerVolume = bounded;
  }
  // The loads of the current source: a new source or a new load makes the old one's steps void.
  private loadGeneration = 0;
  // Android: Playable.isPaused, set by a transient focus loss or a play whose focus request was
  // delayed, to be played on focus gain. iOS: AudioModule.swift's interruptedPlayers, the players
  // an interruption stopped, to be resumed when it ends with .shouldResume.
  private focusPaused = false;
  private source: string | undefined;
  // iOS: the current item's status is .readyToPlay (AudioPlayer.swift isLoaded); it stays so
  // when the buffer later runs dry.
  private itemLoaded = false;
  private time = 0;
  private readonly listeners = new Set<Listener>();
  // Reports already on their way when the app's next call reaches the player: the calls run on
  // the native main thread (AudioModule.kt `runOnMain`), after what that thread sent before.
  private inFlight: AudioStatus[] = [];

  constructor(
    readonly updateInterval: number,
    // The constructor argument of both modules. iOS (AudioModule.swift): when false, every pause
    // and the end of the stream deactivate the audio session (Function("pause"), line 262,
    // onPlaybackComplete, line 150); when true, a play registers the player as one that keeps the
    // session (activateSession(for:), line 933). Android (AudioModule.kt, since 58): a play that
    // is not refused registers the player as one that keeps audio focus
    // (registerAudioSessionActivityKeeper, line 319), which no pause lets go
    // (releaseAudioFocusIfUnused, line 187) until the player goes or audio is disabled.
    readonly keepAudioSessionActive = false,
  ) {
    phone.players.push(this);
  }

  get isPlaying(): boolean {
    // iOS, on the simulated phone: an AVPlayer sounds only in an active session.
    if (this.os === 'ios' && phone.simulating && !phone.session.active) return false;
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
    this.itemLoaded = false;
    this.time = 0;
    this.state = 'buffering';
    this.emit({ playbackState: 'buffering' });
    this.notePlaying();
    // AudioModule.kt Function("replace"): a player that was playing asks for focus and plays on.
    if (wasPlaying) phone.focus.request();
    this.startTicking();
    this.startLoad();
  }

  play() {
    this.deliverInFlight();
    this.calls.push('play');
    if (this.os === 'ios') {
      // AudioModule.swift Function("play") (line 227): ignored while audio is disabled
      // (canStartPlayback, line 916: setIsAudioActiveAsync(false) disables it until it is called
      // with true); then play(at:), and the session activated after it on the module's session
      // queue (activateSession(for:), line 933). A session that cannot be activated (a call holds
      // the audio) is logged there, not thrown: the player is left asked to play, and silent.
      if (!phone.session.enabled) return;
      this.startPlaying();
      phone.session.activateFor(this);
      return;
    }
    if (!phone.focus.enabled) return;
    this.playWithAudioFocus();
  }

  // AudioModule.kt playWithAudioFocus (lines 298-317), for Function("play") (line 674) and,
  // through PlayRequestingPlayer, a play from the media session: focus first. A refused request
  // leaves the player as it is; a delayed one (a call) marks it (Playable.isPaused) for the
  // grant's AUDIOFOCUS_GAIN to play. Where the source plays whatever the answer, so does this.
  private playWithAudioFocus() {
    const answer = phone.focus.request();
    if (nativeSource().waitsForFocus) {
      if (answer === 'failed') return;
      phone.focus.keep(this);
      if (answer === 'delayed') {
        this.focusPaused = true;
        return;
      }
    } else {
      phone.focus.keep(this);
    }
    this.startPlaying();
  }

  pause() {
    this.deliverInFlight();
    this.calls.push('pause');
    if (this.os === 'android') {
      // AudioModule.kt Function("pause") (lines 680-686): the mark of a transient loss is dropped
      // (isPaused = false: the loss's end plays nothing), the player paused, and focus let go
      // where the source does so and no player needs it (releaseAudioFocusIfUnused).
      this.focusPaused = false;
      this.stopPlaying();
      if (nativeSource().releasesFocusOnPause) phone.focus.releaseIfUnused();
      return;
    }
    // AudioModule.swift Function("pause") (line 262): `player.ref.pause()`, then
    // `if !player.keepAudioSessionActive { deactivateSession() }`.
    this.stopPlaying();
    if (!this.keepAudioSessionActive) phone.session.deactivateSoon();
  }

  // AudioModule.kt hasActivePlaybackIntent (line 202): playWhenReady set, buffering or ready
  // (after an error ExoPlayer is idle).
  get hasPlaybackIntent(): boolean {
    return this.playWhenReady && (this.state === 'buffering' || this.state === 'ready');
  }

  // Android: Playable.isPaused.
  get markedToResume(): boolean {
    return this.focusPaused;
  }

  // ExoPlayer's wake mode (AudioPlayer.kt setWakeMode(C.WAKE_MODE_NETWORK), Media3's
  // WakeLockManager/WifiLockManager as ExoPlayerImpl.updateWakeAndWifiLock drives them): the
  // locks are held in STATE_READY and STATE_BUFFERING with playWhenReady set, not in IDLE.
  get holdsWakeLock(): boolean {
    return (
      this.os === 'android' &&
      nativeSource().wakeMode &&
      this.playWhenReady &&
      (this.state === 'ready' || this.state === 'buffering')
    );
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
      if (this.os === 'ios')
        this.remoteHandlers = iosSource().removesOldHandlers ? 1 : this.remoteHandlers + 1;
    } else {
      if (this.lockScreenActive) this.lockScreenTakeDowns += 1;
      this.lockScreenActive = false;
      if (this.os === 'ios' && iosSource().removesOldHandlers) this.remoteHandlers = 0;
    }
  }

  // AudioModule.kt `updateLockScreenMetadata` converts Metadata as setActiveForLockScreen does and
  // applies it only while the display is active (LockScreenPlayable.kt). iOS (AudioModule.swift,
  // line 284) sets it up again (MediaController.swift refreshActivePlayable), which leaves one
  // set of remote handlers.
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
    this.itemLoaded = true;
    if (this.os === 'android') {
      this.emit({ playbackState: 'ready' });
      this.notePlaying();
    } else {
      this.emit({ isLoaded: true });
      if (this.playWhenReady) this.emit({});
      // AudioPlayer.swift's periodic observer has sent the start of playback.
      this.heardPlaying = this.isPlaying;
    }
  }

  // The buffer runs dry while playing.
  stalls() {
    if (!this.isPlaying) return;
    this.state = 'buffering';
    // Android: the state change is sent; the is-playing change is transient and is not.
    if (this.os === 'android') this.emit({ playbackState: 'buffering' });
    this.notePlaying();
  }

  // Android: the loader starts or stops a load (onIsLoadingChanged), which sends the status
  // whatever the player is doing; ExoPlayer does this while it retries a dropped connection.
  loadingChanges() {
    if (this.os === 'android') this.emit({});
  }

  // A load error the player gives up on (connection refused, reset, an HTTP error).
  fails(message = 'Source error') {
    this.state = 'idle';
    this.itemLoaded = false;
    this.loadGeneration += 1;
    if (this.os === 'android') {
      this.emit({ playbackState: 'idle' });
      this.notePlaying();
    }
    this.emit({ error: message });
  }

  // The server closes a live stream: the player reaches its end.
  ends() {
    this.state = 'ended';
    this.intended = false;
    this.emit({ didJustFinish: true, playing: false });
    this.notePlaying();
    // AudioModule.swift's constructor: onPlaybackComplete deactivates the session unless the
    // player keeps it.
    if (this.os === 'ios' && !this.keepAudioSessionActive) phone.session.deactivateSoon();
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
        // MediaController.swift's toggle handler (line 319): keyed on isPlaying upstream, on the
        // rate asked for where the source is patched. Its play (line 299) is AudioPlayer.swift
        // play(at:): no check of audioEnabled, no activation of the session of its own.
        const asked = iosSource().lockScreenShowsWish ? this.playWhenReady : this.isPlaying;
        if (command === 'play' || (command === 'toggle' && !asked)) this.startPlaying();
        else this.stopPlaying();
      }
      return;
    }
    // service/AudioControlsService.kt: ACTION_PAUSE (line 85) and the session's pause stop the
    // player itself. ACTION_TOGGLE (line 86) is keyed on isPlaying upstream, on playWhenReady
    // where the source is patched. ACTION_PLAY, the toggle's play and the session's play reach
    // playWithAudioFocus through Playable.requestPlay where the source routes them so
    // (PlayRequestingPlayer.kt, AudioUtils.kt line 37, AudioControlsService.kt line 404);
    // otherwise they play the player directly.
    const asked = nativeSource().notificationShowsWish ? this.playWhenReady : this.isPlaying;
    if (command === 'play' || (command === 'toggle' && !asked)) {
      if (nativeSource().sessionPlayRequestsFocus) this.playWithAudioFocus();
      else this.startPlaying();
    } else {
      this.stopPlaying();
    }
  }

  // Android: the play/pause action that the media notification and the session's layout show
  // (service/AudioControlsService.kt, the notification's builder and updateSessionCustomLayout):
  // after isPlaying upstream, so "play" while the player buffers; after playWhenReady where the
  // source is patched.
  // iOS: the lock screen's, from MPNowPlayingInfoPropertyPlaybackRate (MediaController.swift
  // applyPlaybackInfo): 0 unless the player sounds upstream, the rate asked for where the
  // source is patched.
  get notificationShows(): 'play' | 'pause' {
    const asked = (
      this.os === 'ios' ? iosSource().lockScreenShowsWish : nativeSource().notificationShowsWish
    )
      ? this.playWhenReady
      : this.isPlaying;
    return asked ? 'pause' : 'play';
  }

  // Playable.pause() / play() from AudioModule.kt's focus listener or ExoPlayer's noisy handling;
  // `mark` is Playable.isPaused, which a focus gain plays again.
  systemPause(mark = false) {
    if (mark) this.focusPaused = true;
    this.stopPlaying();
  }

  // Playable.isPaused = false (AudioModule.kt setIsAudioActiveAsync(false)).
  dropMark() {
    this.focusPaused = false;
  }

  systemResume() {
    if (!this.focusPaused) return;
    this.focusPaused = false;
    this.startPlaying();
  }

  // A phone call: Android's transient focus loss, iOS's interruption.
  callBegins() {
    if (!this.isPlaying) return;
    this.focusPaused = true;
    this.stopPlaying();
  }

  // The call ends; iOS resumes only when the system says it should and audio is enabled
  // (AudioModule.swift handleInterruptionEnded, line 697), Android on focus gain.
  callEnds(systemResumes: boolean) {
    if (this.os === 'ios' && !phone.session.enabled) return;
    if (this.focusPaused && systemResumes) this.startPlaying();
    this.focusPaused = false;
  }

  // Another app takes audio focus for good (Android AUDIOFOCUS_LOSS; on iOS an interruption
  // that ends without .shouldResume).
  focusTakenForGood() {
    this.focusPaused = false;
    this.stopPlaying();
  }

  // ---- on the simulated phone ----

  // BaseAudioPlayer.kt startUpdating, from setMediaSource: a coroutine on the main dispatcher
  // that wakes every updateInterval and sends the status only while the player plays. It runs
  // on the main looper, screen off too.
  private stopTicking: (() => void) | undefined;
  private startTicking() {
    if (!phone.simulating) return;
    this.stopTicking?.();
    const next = () => {
      this.stopTicking = phone.looper.post(this.updateInterval, () => {
        this.tick();
        next();
      });
    };
    next();
  }

  // The loader of a progressive stream, with Media3 1.9.0's DefaultLoadErrorHandlingPolicy
  // (libraries/exoplayer/src/main/java/androidx/media3/exoplayer/upstream/
  // DefaultLoadErrorHandlingPolicy.java): a failed load is retried after
  // min((errorCount - 1) * 1000, 5000) ms, and the error reaches the player once the retries
  // pass getMinimumLoadableRetryCount: DEFAULT_MIN_LOADABLE_RETRY_COUNT (3) while it prepares,
  // DEFAULT_MIN_LOADABLE_RETRY_COUNT_PROGRESSIVE_LIVE (6) once the stream is known to be live.
  // A refused or unroutable connection fails at once; a server that accepts and sends nothing
  // fails after OkHttp's default 10 s read timeout (AudioModule.kt builds its data source on a
  // plain OkHttpClient()). Data flows about 300 ms after a connection to a live server.
  private startLoad(live = false) {
    if (!phone.simulating) return;
    if (this.os === 'ios') {
      this.startItem();
      return;
    }
    const generation = ++this.loadGeneration;
    const retries = live ? 6 : 3;
    let errors = 0;
    const attempt = () => {
      if (generation !== this.loadGeneration) return;
      phone.connections += 1;
      const network = phone.network;
      if (network === 'up') {
        phone.looper.post(300, () => {
          if (generation !== this.loadGeneration) return;
          this.connected = true;
          this.dataArrives();
        });
        return;
      }
      phone.looper.post(network === 'silent' ? 10_000 : 0, () => {
        if (generation !== this.loadGeneration) return;
        errors += 1;
        if (errors > retries)
          this.fails(network === 'silent' ? 'Read timed out' : 'Unable to connect');
        else phone.looper.post(Math.min((errors - 1) * 1000, 5000), attempt);
      });
    };
    this.connected = false;
    attempt();
  }

  // Whether the current load has a server that sends data.
  private connected = false;

  // iOS: an AVPlayerItem of the stream's URL. Offline, its load fails at once with
  // NSURLErrorNotConnectedToInternet, and the item's status turns .failed (AudioPlayer.swift's
  // status publisher sends the error) about a second later; a server that accepts and sends
  // nothing leaves the item waiting. AVPlayer does not reopen a failed or dropped item by
  // itself.
  private startItem() {
    const generation = ++this.loadGeneration;
    this.connected = false;
    phone.connections += 1;
    if (phone.network === 'silent') return;
    phone.looper.post(phone.network === 'up' ? 300 : 1000, () => {
      if (generation !== this.loadGeneration) return;
      if (phone.network !== 'up') {
        this.fails('The Internet connection appears to be offline.');
        return;
      }
      this.connected = true;
      this.dataArrives();
    });
  }

  // The network or the server goes away under a stream that plays: the buffer (about two
  // seconds of a live stream that arrives in real time) runs dry, and the loader's connection
  // fails and is retried as the stream's live loads are.
  connectionLost() {
    if (!this.connected || this.state === 'idle') return;
    this.connected = false;
    phone.looper.post(2000, () => {
      if (!this.connected) this.stalls();
    });
    if (this.os === 'android') this.startLoad(true);
  }

  // ---- status, as currentStatus() builds it ----

  private startPlaying() {
    if (this.state === 'idle' && this.source !== undefined) {
      // A media session play on a failed player prepares it again.
      this.state = 'buffering';
      this.emit({ playbackState: 'buffering' });
      this.startLoad();
    }
    this.setPlayWhenReady(true);
  }

  private stopPlaying() {
    this.setPlayWhenReady(false);
  }

  // ExoPlayer sends onPlayWhenReadyChanged before onIsPlayingChanged. BaseAudioPlayer.kt reports
  // the first only where the compiled source has the listener (the patch's
  // onPlayWhenReadyChanged).
  private setPlayWhenReady(value: boolean) {
    if (this.playWhenReady === value) return;
    this.playWhenReady = value;
    if (this.os === 'android' && nativeSource().reportsPlayWhenReady) {
      if (!value) this.intended = false;
      this.emit({ playWhenReady: value } as Partial<AudioStatus>);
    }
    const reportsBefore = this.reports;
    this.notePlaying();
    // iOS: the periodic time observer (AudioPlayer.swift registerTimeObserver) also fires when
    // the rate changes, "whenever playback starts or stops" (AVPlayer addPeriodicTimeObserver),
    // so a pause of a player that waits for data is reported too.
    if (this.os === 'ios' && phone.simulating && this.reports === reportsBefore && this.source)
      this.emit({});
  }

  // BaseAudioPlayer.kt onIsPlayingChanged: AudioModule.kt's onPlaybackStateChange hears every
  // change (the focus rule); the status is sent, and the intended state kept, only when the
  // change is not the transient one of buffering or the end.
  private notePlaying() {
    const playing = this.isPlaying;
    if (playing === this.heardPlaying) return;
    this.heardPlaying = playing;
    if (this.os === 'android') phone.focus.playingChanged(this, playing);
    const transient = !playing && (this.state === 'buffering' || this.state === 'ended');
    if (transient) return;
    if (this.os === 'android' || this.state !== 'idle') this.playingChanged(playing);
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

  // Status reports sent to JS.
  reports = 0;

  private send(status: AudioStatus) {
    this.reports += 1;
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
      // Android: "playing" or "paused" after its `playing` (AudioPlayer.kt currentStatus); iOS:
      // AVPlayer's, waiting only while its rate is set (AudioPlayer.swift).
      timeControlStatus: playing
        ? 'playing'
        : this.os === 'ios' && this.playWhenReady && this.state !== 'ended'
          ? 'waitingToPlayAtSpecifiedRate'
          : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded:
        this.os === 'ios' ? this.itemLoaded : this.state === 'ready' || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      // iOS (AudioUtils.swift isBuffering): any player not sounding whose buffer is empty,
      // paused ones too.
      isBuffering: this.os === 'android' ? buffering : !this.isPlaying && this.state !== 'ready',
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    } as unknown as AudioStatus;
    return status;
  }
}

// ---- the simulated phone ----

// What the compiled expo-audio does where the app patches it (patches/expo-audio+58.0.12.patch),
// or where upstream mended what an earlier patch changed, read from its Android source. A fact
// that no longer reads as expected (a false one) models the library without the change, so that
// a build that lost it fails the rows that need it.
type FocusGain =
  'AUDIOFOCUS_GAIN' | 'AUDIOFOCUS_GAIN_TRANSIENT' | 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK';
type NativeSource = {
  // The focus each interruption mode asks for (AudioRecords.kt InterruptionMode.toAudioFocusGain,
  // lines 122-134, 'doNotMixPersistent' the lasting AUDIOFOCUS_GAIN since 58; for no mode
  // AudioModule.kt audioFocusGainForMode, line 219); none for 'mixWithOthers'.
  gainFor: (mode: string | undefined) => FocusGain | undefined;
  // AudioModule.kt audioFocusChangeListener, AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK (line 117): the
  // volume lowered in every mode, rather than a pause outside 'duckOthers' (the patch).
  ducks: boolean;
  // The same branch: the duck keeps previousVolume, the level a gain restores
  // (`setVolume(…, rememberVolume = false)`, line 120, since 58).
  ducksKeepingLevel: boolean;
  // AudioModule.kt: focus kept while a player waits for data with playWhenReady set
  // (onPlaybackStateChange, line 565, lets it go through releaseAudioFocusIfUnused, line 187,
  // which keeps it for hasActivePlaybackIntent, line 202; since 58).
  keepsFocusWhileWaiting: boolean;
  // AudioPlayer.kt: ExoPlayer.Builder.setHandleAudioBecomingNoisy(true) (line 39, since 58).
  handlesNoisy: boolean;
  // BaseAudioPlayer.kt: an onPlayWhenReadyChanged listener that sends the status (the patch).
  reportsPlayWhenReady: boolean;
  // AudioModule.kt AUDIOFOCUS_LOSS_TRANSIENT (line 107): pauses a player whose playWhenReady is
  // set, not only one that plays (the patch).
  pausesWaitingOnLoss: boolean;
  // AudioModule.kt Function("pause") (line 680): lets focus go where no player needs it (since 58).
  releasesFocusOnPause: boolean;
  // AudioModule.kt playWithAudioFocus (line 298): plays only once focus is held (since 58).
  waitsForFocus: boolean;
  // A play from the media session or the notification goes through playWithAudioFocus
  // (PlayRequestingPlayer.kt, AudioUtils.kt buildBasicMediaSession, AudioControlsService.kt
  // resolveSessionPlayer, AudioModule.kt line 570; since 58).
  sessionPlayRequestsFocus: boolean;
  // AudioPlayer.kt: ExoPlayer.Builder.setWakeMode(C.WAKE_MODE_NETWORK) (the patch).
  wakeMode: boolean;
  // service/AudioControlsService.kt: the notification's play/pause, the session's layout and
  // ACTION_TOGGLE follow playWhenReady rather than isPlaying (the patch).
  notificationShowsWish: boolean;
};

// The sources that the Android build compiles: from expo-audio's source tree where autolinking
// builds it from source (package.json's expo.autolinking.buildFromSource), from its prebuilt
// publication's sources jar where it would link that (scripts/nativeSources.js reads resolve's
// answer as the Gradle settings plugin does). A fake that read the patched tree while the build
// linked the unpatched AAR would pass on code the app does not ship.
let readSource: NativeSource | undefined;

// The text of one Kotlin function block, from its opening line to the next `Function(`.
function block(source: string, opening: string): string {
  const at = source.indexOf(opening);
  if (at < 0) return '';
  const next = source.indexOf('Function(', at + opening.length);
  return source.slice(at, next < 0 ? undefined : next);
}

// The text from `from` to the first `to` after it ('' where `from` is not there).
function between(source: string, from: string, to: string): string {
  const at = source.indexOf(from);
  if (at < 0) return '';
  const end = source.indexOf(to, at + from.length);
  return source.slice(at, end < 0 ? undefined : end);
}

// InterruptionMode's values and the focus each asks for, and the default for no mode. A shape
// this cannot read is an error: the focus model would be a guess.
function focusGains(records: string, audioModule: string): NativeSource['gainFor'] {
  const modes = between(records, 'enum class InterruptionMode(', '\n}\n');
  const values = new Map(
    [...modes.matchAll(/^\s*([A-Z_]+)\("(\w+)"\)[,;]/gm)].map((m) => [m[1], m[2]] as const),
  );
  const gains = new Map<string | undefined, FocusGain | undefined>();
  for (const m of between(modes, 'fun toAudioFocusGain()', '\n  }').matchAll(
    /^\s*([A-Z_]+) -> (?:AudioManager\.(AUDIOFOCUS_\w+)|null)$/gm,
  )) {
    gains.set(values.get(m[1]), m[2] as FocusGain | undefined);
  }
  const fallback = /null -> AudioManager\.(AUDIOFOCUS_\w+)/.exec(
    between(audioModule, 'private fun audioFocusGainForMode(', '\n  }'),
  )?.[1] as FocusGain | undefined;
  if (values.size === 0 || gains.size !== values.size || !fallback) {
    throw new Error(
      'jest/fakeExpoAudio.ts: cannot read the focus of each interruption mode from AudioRecords.kt and AudioModule.kt; read the new sources',
    );
  }
  return (mode) => (mode === undefined ? fallback : gains.get(mode));
}

export function nativeSource(): NativeSource {
  if (readSource) return readSource;
  const resolved = resolveAndroid(join(__dirname, '..'));
  const read = (file: string) =>
    compiledSource(resolved, 'expo-audio', `expo/modules/audio/${file}`).text;
  const audioModule = read('AudioModule.kt');
  const audioPlayer = read('AudioPlayer.kt');
  const controls = read('service/AudioControlsService.kt');
  const duck = between(
    audioModule,
    'AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> {',
    'AudioManager.AUDIOFOCUS_GAIN -> {',
  );
  const transientLoss = between(
    audioModule,
    'AudioManager.AUDIOFOCUS_LOSS_TRANSIENT -> {',
    'AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK -> {',
  );
  const playWithFocus = between(audioModule, 'private fun playWithAudioFocus(', '\n  }\n');
  readSource = {
    gainFor: focusGains(read('AudioRecords.kt'), audioModule),
    ducks: !duck.includes('InterruptionMode.DUCK_OTHERS') && duck.includes('previousVolume * 0.5f'),
    ducksKeepingLevel: duck.includes('rememberVolume = false'),
    keepsFocusWhileWaiting:
      /player\.onPlaybackStateChange = \{ isPlaying ->\s*if \(!isPlaying\) \{\s*releaseAudioFocusIfUnused\(\)/.test(
        audioModule,
      ) &&
      between(audioModule, 'private fun releaseAudioFocusIfUnused()', '\n  }\n').includes(
        'it.hasActivePlaybackIntent()',
      ) &&
      /private fun Playable\.hasActivePlaybackIntent\(\): Boolean \{\s*return player\.playWhenReady &&[^}]*Player\.STATE_BUFFERING/.test(
        audioModule,
      ),
    handlesNoisy: audioPlayer.includes('.setHandleAudioBecomingNoisy(true)'),
    reportsPlayWhenReady: read('BaseAudioPlayer.kt').includes(
      'override fun onPlayWhenReadyChanged',
    ),
    pausesWaitingOnLoss: transientLoss.includes('if (playable.player.playWhenReady)'),
    releasesFocusOnPause: block(audioModule, 'Function("pause") { player: AudioPlayer ->').includes(
      'releaseAudioFocusIfUnused()',
    ),
    waitsForFocus:
      /if \(focusResult == AudioFocusResult\.FAILED\) \{\s*return\s*\}/.test(playWithFocus) &&
      /if \(focusResult == AudioFocusResult\.DELAYED\) \{[^}]*playable\.isPaused = true\s*return/.test(
        playWithFocus,
      ),
    sessionPlayRequestsFocus:
      read('PlayRequestingPlayer.kt').includes('override fun play() = onPlay()') &&
      read('AudioUtils.kt').includes(
        'MediaSession.Builder(context, PlayRequestingPlayer(player, onPlay))',
      ) &&
      controls.includes('PlayRequestingPlayer(playable.player) { playable.requestPlay() }') &&
      audioModule.includes('player.onPlayRequest = { playWithAudioFocus(player) }'),
    wakeMode: audioPlayer.includes('.setWakeMode(C.WAKE_MODE_NETWORK)'),
    notificationShowsWish:
      controls.includes('val wantsPlay = session.player.playWhenReady') &&
      /ACTION_TOGGLE ->\s*if \(currentPlayer\.playWhenReady\)/.test(controls),
  };
  return readSource;
}

// What the iOS build compiles of expo-audio: its Swift source, which CocoaPods builds where the
// package is named in expo.autolinking.buildFromSource or ships no precompiled XCFramework
// (check:native checks both).
type IosSource = {
  // MediaController.swift applyPlaybackInfo and the toggle handler follow the rate asked of the
  // player (AVPlayer.rate) rather than whether it sounds (the patch; lines 132 and 324).
  lockScreenShowsWish: boolean;
  // MediaController.swift: enableRemoteCommands removes the handlers it added before (line 297)
  // and disableRemoteCommands removes them (line 432; since 58).
  removesOldHandlers: boolean;
};
let readIosSource: IosSource | undefined;
export function iosSource(): IosSource {
  if (readIosSource) return readIosSource;
  const swift = readFileSync(
    join(__dirname, '..', 'node_modules', 'expo-audio', 'ios', 'MediaController.swift'),
    'utf8',
  );
  readIosSource = {
    lockScreenShowsWish:
      swift.includes(
        'info[MPNowPlayingInfoPropertyPlaybackRate] = playable.lockScreenPlayer.rate\n',
      ) && swift.includes('if playable.lockScreenPlayer.rate != 0 {'),
    removesOldHandlers:
      /private func enableRemoteCommands\(options: LockScreenOptions\?\) \{\s*removeRemoteCommandTargets\(\)/.test(
        swift,
      ) &&
      between(swift, 'private func disableRemoteCommands()', '\n  }\n').includes(
        'removeRemoteCommandTargets()',
      ),
  };
  return readIosSource;
}

// Android's main looper: the runnables posted on it, run in the order of their time as the
// phone's clock passes them (Handler.postDelayed; ExoPlayer runs on it, AudioPlayer.kt
// setLooper(context.mainLooper), and so does kotlinx's Dispatchers.Main).
// Its time is SystemClock.uptimeMillis (android.os.Handler), which stands still while the CPU
// sleeps.
export class MainLooper {
  private queue: { at: number; order: number; run: () => void }[] = [];
  private order = 0;

  constructor(private readonly uptime: () => number) {}

  post(delayMs: number, run: () => void): () => void {
    const entry = { at: this.uptime() + delayMs, order: this.order++, run };
    this.queue.push(entry);
    return () => {
      this.queue = this.queue.filter((e) => e !== entry);
    };
  }

  // The next runnable due by `until`, taken off the queue.
  takeNext(until: number): { at: number; run: () => void } | undefined {
    let next: (typeof this.queue)[number] | undefined;
    for (const e of this.queue) {
      if (e.at <= until && (!next || e.at < next.at || (e.at === next.at && e.order < next.order)))
        next = e;
    }
    if (next) this.queue = this.queue.filter((e) => e !== next);
    return next;
  }
}

// Audio focus as AudioModule.kt asks for it and as its audioFocusChangeListener acts, and the
// system's side of it (android.media.AudioManager): a focus change reaches the listener only
// while its request stands (focusRequestRegistered, from requestAudioFocus until
// releaseAudioFocus abandons it); a request for AUDIOFOCUS_GAIN_TRANSIENT gives the app it was
// taken from a transient loss, so that app resumes once focus is let go; AUDIOFOCUS_GAIN, a
// permanent one.
class AudioFocus {
  interruptionMode: string | undefined;
  // focusAcquired.
  acquired = false;
  // focusRequestRegistered: the request is in the system's focus stack.
  standing = false;
  requests = 0;
  // AudioModule.kt audioEnabled (setIsAudioActiveAsync, line 428).
  enabled = true;
  // audioSessionActivityKeepers: the players that keep focus (keepAudioSessionActive).
  readonly keepers = new Set<FakePlayer>();
  // Another music app: playing, paused until the radio lets go of a transient focus, or stopped.
  otherApp: 'none' | 'playing' | 'paused for the radio' | 'stopped' = 'none';

  // AudioModule.kt requestAudioFocus (lines 223-277), with the focus of the interruption mode.
  // During a call the system answers AUDIOFOCUS_REQUEST_DELAYED to a request that accepts a
  // delayed gain, as expo-audio's does (setAcceptsDelayedFocusGain(true)), and grants it with
  // AUDIOFOCUS_GAIN when the call ends
  // (frameworks/base/services/core/java/com/android/server/audio/MediaFocusControl.java
  // requestAudioFocus: `if (mFocusStack... isLockedFocusOwner(...))` / pushBelowLockedFocusOwners).
  request(): 'granted' | 'delayed' | 'failed' | 'not requested' {
    if (this.acquired) return 'granted';
    if (!this.enabled) return 'not requested';
    const gain = nativeSource().gainFor(this.interruptionMode);
    if (gain === undefined) return 'not requested';
    this.requests += 1;
    if (phone.inCall) {
      // Before Android 8 the request (AudioManager.requestAudioFocus(listener, stream, gain),
      // AudioModule.kt's else branch) cannot ask for a delayed gain: during a call it fails
      // (MediaFocusControl.requestAudioFocus, AUDIOFOCUS_REQUEST_FAILED without
      // AUDIOFOCUS_FLAG_DELAY_OK) and changes nothing, an earlier request standing on.
      if (phone.sdk < 26) return 'failed';
      this.standing = true;
      this.delayed = true;
      return 'delayed';
    }
    this.standing = true;
    this.acquired = true;
    if (this.otherApp === 'playing') {
      // A transient gain pauses the other app until it is let go; a lasting one stops it; a
      // duckable one lowers it.
      if (gain === 'AUDIOFOCUS_GAIN') this.otherApp = 'stopped';
      else if (gain === 'AUDIOFOCUS_GAIN_TRANSIENT') this.otherApp = 'paused for the radio';
    }
    return 'granted';
  }

  // A request that waits for the end of a call.
  delayed = false;

  // AudioModule.kt registerAudioSessionActivityKeeper (line 319).
  keep(player: FakePlayer) {
    if (player.keepAudioSessionActive) this.keepers.add(player);
  }

  // AudioModule.kt releaseAudioFocus (lines 279-295): abandonAudioFocusRequest, whether focus
  // was held or the request waits.
  release() {
    this.acquired = false;
    this.standing = false;
    this.delayed = false;
    if (this.otherApp === 'paused for the radio') this.otherApp = 'playing';
  }

  // AudioModule.kt releaseAudioFocusIfUnused (lines 187-210): nothing while no request stands or
  // a player keeps focus; otherwise focus is let go unless a player sounds or, where the source
  // keeps focus for it, wants to play with its data on the way (hasActivePlaybackIntent:
  // playWhenReady, buffering or ready, no error); while focus is lost for a while, unless a
  // player is marked to resume (isPaused) or wants to play so.
  releaseIfUnused() {
    if (!this.standing || this.keepers.size > 0) return;
    const waiting = nativeSource().keepsFocusWhileWaiting;
    const wants = (p: FakePlayer) => waiting && p.hasPlaybackIntent;
    const needed = this.acquired
      ? phone.players.some((p) => p.isPlaying || wants(p))
      : phone.players.some((p) => p.markedToResume || wants(p));
    if (!needed) this.release();
  }

  // AudioModule.kt's onPlaybackStateChange (line 565), set in the AudioPlayer constructor.
  playingChanged(_player: FakePlayer, playing: boolean) {
    if (!playing) this.releaseIfUnused();
  }

  // The system tells the listener of a change (AudioModule.kt audioFocusChangeListener, lines
  // 93-185); it acts only while its request stands (`if (!focusRequestRegistered)`, line 95).
  change(kind: 'loss' | 'transient loss' | 'duckable loss' | 'gain') {
    if (!this.standing) return;
    const players = phone.players;
    const src = nativeSource();
    switch (kind) {
      case 'loss':
        // Line 99: focus let go, every player paused and unmarked.
        this.release();
        for (const p of players) p.focusTakenForGood();
        return;
      case 'transient loss':
        this.acquired = false;
        // Line 107: upstream pauses only a player that sounds (isPlaying); the patched source
        // any that wants to play (playWhenReady), buffering too.
        for (const p of players)
          if (src.pausesWaitingOnLoss ? p.playWhenReady : p.isPlaying) p.systemPause(true);
        return;
      case 'duckable loss':
        // Android 8 and later duck a music player themselves and do not tell it
        // (frameworks/base/services/core/java/com/android/server/audio/FocusRequester.java
        // handleFocusLoss: with MediaFocusControl.ENFORCE_DUCKING, a loser that is not speech
        // and did not ask setWillPauseWhenDucked is ducked by the framework and its listener is
        // not called; nor is it on the gain that follows, mFocusLossWasNotified being false).
        if (phone.sdk >= 26) {
          phone.systemDucked = true;
          return;
        }
        // Line 117: 'duckOthers' (every mode where patched) halves the volume through
        // Playable.setVolume (a muted player stays at 0); upstream's other modes pause.
        if (src.ducks || this.interruptionMode === 'duckOthers') {
          for (const p of players) {
            p.playerVolume = p.previousVolume * 0.5;
            if (!src.ducksKeepingLevel) p.previousVolume = p.playerVolume;
          }
        } else {
          this.acquired = false;
          for (const p of players) if (p.isPlaying) p.systemPause(true);
        }
        return;
      case 'gain':
        if (phone.systemDucked) {
          phone.systemDucked = false;
          return;
        }
        // Line 133: focus held; every player back at its level, and a marked one played.
        this.acquired = true;
        if (!this.enabled) return;
        for (const p of players) {
          p.volume = p.previousVolume;
          p.systemResume();
        }
        return;
    }
  }
}

// iOS's shared AVAudioSession as expo-audio drives it (ios/AudioModule.swift).
class AudioSession {
  active = false;
  deactivations = 0;
  // audioEnabled (setIsAudioActive, line 827): while false, play is ignored and an interruption's
  // end neither activates the session nor resumes.
  enabled = true;
  // audioSessionActivityKeepers: the players that keep the session, registered by their play.
  readonly keepers = new Set<FakePlayer>();
  // Activations that failed and were only logged (applySessionActive, line 985).
  failedActivations = 0;

  // applySessionActive(true): AVAudioSession.setActive(true). While a call holds the audio, a
  // session that does not mix with others cannot be activated
  // (AVAudioSessionErrorCodeCannotInterruptOthers, '!int').
  private tryActivate(): boolean {
    if (phone.inCall) {
      this.failedActivations += 1;
      return false;
    }
    this.active = true;
    return true;
  }

  // activateSession(for:) (lines 933-949), on the session queue after the player's play(at:):
  // the player registered where it keeps the session, and the session activated if it is not;
  // a failure is logged and takes the registration back.
  activateFor(player: FakePlayer) {
    const run = () => {
      if (!this.enabled) return;
      const registered = player.keepAudioSessionActive && !this.keepers.has(player);
      if (registered) this.keepers.add(player);
      if (this.active) return;
      if (!this.tryActivate() && registered) this.keepers.delete(player);
    };
    if (phone.simulating) phone.looper.post(0, run);
    else run();
  }

  // deactivateSession (lines 959-968): 0.1 s later on the session queue, unless a player keeps
  // the session or one sounds then.
  deactivateSoon() {
    phone.looper.post(100, () => {
      if (this.keepers.size > 0 || phone.players.some((p) => p.isPlaying)) return;
      this.deactivate();
    });
  }

  // setIsAudioActive (setIsAudioActiveAsync, lines 827-844): audio enabled or disabled first;
  // when disabled, the players that sound are paused (pauseAllPlayers); then setActive, whose
  // failure is rethrown as AudioStateException (activation during a call), and the keepers
  // dropped when disabled.
  setActive(active: boolean) {
    this.enabled = active;
    if (!active) for (const p of phone.players) if (p.isPlaying) p.systemPause();
    if (active) {
      if (phone.inCall) {
        throw new Error(
          "Calling the 'setIsAudioActiveAsync' function has failed\n→ Caused by: The operation couldn’t be completed. (OSStatus error 560557684.)",
        );
      }
      this.active = true;
      return;
    }
    this.keepers.clear();
    this.deactivate();
  }

  private deactivate() {
    if (!this.active) return;
    this.active = false;
    this.deactivations += 1;
  }
}

export type Network = 'up' | 'down' | 'silent';

// The phone the scenario tests run the app on. Its wall clock is the test's Date.now(), its
// monotonic clock `uptime` (SystemClock.uptimeMillis, and the JS engine's performance.now(), which
// React Native reads from std::chrono::steady_clock: CLOCK_MONOTONIC, stopped in suspend).
// `advance` runs the main looper's runnables in time order and, between them, the JS timers, but
// only while the screen is on: React Native stops them while the activity is paused
// (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt,
// onHostPause removes the frame callback that runs them). jest's setSystemTime moves the clock
// and the fake timers' due times with it, which is what a paused JavaTimerManager does.
//
// With the screen off, the CPU sleeps whenever no wake lock is held: nothing runs and the
// monotonic clock stands still while the wall clock goes on. What holds it awake: a track that
// plays (AudioFlinger's playback thread holds a wake lock while it mixes,
// frameworks/av/services/audioflinger/Threads.cpp acquireWakeLock), ExoPlayer's wake mode
// (`holdsWakeLock`), and the app's own partial wake lock (`appWakeLock`, PowerManager.WakeLock).
class Phone {
  simulating = false;
  screenOn = true;
  network: Network = 'up';
  uptime = 0;
  looper = new MainLooper(() => this.uptime);
  focus = new AudioFocus();
  session = new AudioSession();
  players: FakePlayer[] = [];
  // Connection attempts of the player's loader.
  connections = 0;
  // The Android API level: 26 (8.0) and later duck a music player themselves.
  sdk = 34;
  // The framework has lowered the app's sound without telling it.
  systemDucked = false;
  // A call is in progress: focus requests are delayed until it ends.
  inCall = false;
  // Whether the app's own partial wake lock is held (set by the test from the app module's fake).
  appWakeLock: () => boolean = () => false;
  // Wall-clock time the CPU spent asleep with the screen off.
  asleepMs = 0;

  reset() {
    this.simulating = false;
    this.screenOn = true;
    this.network = 'up';
    this.uptime = 0;
    this.looper = new MainLooper(() => this.uptime);
    this.focus = new AudioFocus();
    this.session = new AudioSession();
    this.players = [];
    this.connections = 0;
    this.sdk = 34;
    this.systemDucked = false;
    this.inCall = false;
    this.appWakeLock = () => false;
    this.asleepMs = 0;
  }

  get awake(): boolean {
    // iOS keeps an app with the audio background mode running while its session is active and
    // its player is asked to play (sounding or waiting for data); otherwise, in the background,
    // it is suspended: no JS timer, no event.
    if (ios)
      return this.screenOn || (this.session.active && this.players.some((p) => p.playWhenReady));
    return (
      this.screenOn ||
      this.appWakeLock() ||
      this.players.some((p) => p.isPlaying || p.holdsWakeLock)
    );
  }

  async advance(ms: number, settle: () => Promise<void>) {
    const end = Date.now() + ms;
    for (;;) {
      if (!this.awake) {
        // Asleep: the wall clock goes on to the end, nothing runs.
        this.asleepMs += end - Date.now();
        this.moveClock(end - Date.now(), false);
        break;
      }
      const next = this.looper.takeNext(this.uptime + (end - Date.now()));
      this.moveClock(next ? next.at - this.uptime : end - Date.now(), true);
      if (!next) break;
      next.run();
      await settle();
    }
    await settle();
  }

  private moveClock(ms: number, awake: boolean) {
    if (ms <= 0) return;
    if (awake) this.uptime += ms;
    // iOS runs JS timers in the background while the app is not suspended
    // (React/CoreModules/RCTTiming.mm moves them to an NSTimer there).
    if (this.screenOn || (ios && awake)) jest.advanceTimersByTime(ms);
    else jest.setSystemTime(Date.now() + ms);
  }

  // A call rings: Android's transient focus loss, and focus requests delayed until it ends.
  callStarts() {
    this.inCall = true;
    if (ios) {
      // iOS: the interruption stops every AVPlayer of the session (rate 0) and deactivates it;
      // AudioModule.swift handleInterruptionBegan (line 671) marks the players that were
      // sounding, to be resumed when it ends with .shouldResume.
      for (const p of this.players) {
        if (p.isPlaying) p.callBegins();
        else if (p.playWhenReady) p.systemPause();
      }
      this.session.active = false;
      return;
    }
    this.focus.change('transient loss');
  }

  // The call ends: focus comes back to the app it was taken from, and a delayed request is
  // granted.
  callEnds() {
    this.inCall = false;
    if (ios) {
      // handleInterruptionEnded (line 697): while audio is enabled, setActive(true); a phone
      // call ends with .shouldResume.
      if (!this.session.enabled) return;
      this.session.active = true;
      for (const p of this.players) p.callEnds(true);
      return;
    }
    if (this.focus.delayed) {
      this.focus.delayed = false;
      this.focus.standing = true;
    }
    this.focus.change('gain');
  }

  setNetwork(network: Network) {
    this.network = network;
    if (network !== 'up') for (const p of this.players) p.connectionLost();
  }

  // ACTION_AUDIO_BECOMING_NOISY: ExoPlayer pauses (playWhenReady false) where its handling is
  // on (AudioPlayer.kt line 39); expo-audio registers no receiver of its own.
  headphonesOut() {
    if (ios) {
      // iOS: AVPlayer stops (rate 0) when the route falls back to the speaker, waiting players
      // too; AudioModule.swift handleAudioSessionRouteChange (.oldDeviceUnavailable) pauses the
      // sounding ones as well.
      for (const p of this.players) p.systemPause();
      return;
    }
    if (!nativeSource().handlesNoisy) return;
    for (const p of this.players) p.systemPause();
  }
}

const ios = Platform.OS === 'ios';

export const phone = new Phone();

// The players made so far, the newest last.
export const __players: FakePlayer[] = [];

export const createAudioPlayer = jest.fn(
  (
    _source: Parameters<typeof ExpoAudio.createAudioPlayer>[0],
    options?: Parameters<typeof ExpoAudio.createAudioPlayer>[1],
  ) => {
    const player = new FakePlayer(
      options?.updateInterval ?? 500,
      options?.keepAudioSessionActive ?? false,
    );
    __players.push(player);
    return player as unknown as AudioPlayer;
  },
);

export const setAudioModeAsync = jest.fn(
  (mode: Parameters<typeof ExpoAudio.setAudioModeAsync>[0]): Promise<void> => {
    phone.focus.interruptionMode = mode.interruptionMode;
    return Promise.resolve();
  },
);

// AsyncFunction("setIsAudioActiveAsync"): it runs after the call returns, off the JS thread (on
// the simulated phone, the next turn of its queue), so a play called before it has run is
// overtaken by it. iOS: AudioModule.swift setIsAudioActive (line 827). Android: AudioModule.kt
// (lines 428-442): audio enabled or disabled; when disabled, the keepers dropped, focus let go,
// every player unmarked and the sounding ones paused, and every play ignored until it is enabled.
function setAndroidAudioActive(active: boolean) {
  const focus = phone.focus;
  focus.enabled = active;
  if (active) return;
  focus.keepers.clear();
  focus.release();
  for (const p of phone.players) {
    const playing = p.isPlaying;
    p.dropMark();
    if (playing) p.systemPause();
  }
}
export const setIsAudioActiveAsync = jest.fn(
  (active: boolean): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const run = () => {
        try {
          if (Platform.OS === 'android') setAndroidAudioActive(active);
          else phone.session.setActive(active);
          resolve();
        } catch (error) {
          reject(error as Error);
        }
      };
      if (phone.simulating) phone.looper.post(0, run);
      else run();
    }),
);

export type { AudioMetadata };

export type FakeExpoAudio = {
  __players: FakePlayer[];
  phone: Phone;
  createAudioPlayer: typeof createAudioPlayer;
  setAudioModeAsync: typeof setAudioModeAsync;
  setIsAudioActiveAsync: typeof setIsAudioActiveAsync;
};
