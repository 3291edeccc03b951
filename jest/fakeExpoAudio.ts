import { readFileSync } from 'fs';
import { join } from 'path';
import { TextDecoder } from 'util';
import type * as ExpoAudio from 'expo-audio';

import { SimulatedPhone, type Network } from './simulatedPhone';

type AudioPlayer = ExpoAudio.AudioPlayer;
type AudioStatus = ExpoAudio.AudioStatus;
type AudioMetadata = ExpoAudio.AudioMetadata;

// expo-audio's player is native code that jest cannot run. The app uses it on iOS only (Android
// plays from the app's own radio service: jest/fakeRadioService.ts). This fake is the part of it
// that the iPhone's native side uses, typed against the real player, and it keeps the contracts
// that the native sources show, so that a fault only a phone would show fails here too:
//
// - node_modules/expo-audio/ios/MediaController.swift: setActiveForLockScreen(true, …) adds play,
//   pause and toggle handlers to MPRemoteCommandCenter (enableRemoteCommands), which first
//   removes the ones it added before (removeRemoteCommandTargets); disableRemoteCommands removes
//   them too. Where the source does not remove them (expo-audio before 58), every activation adds
//   a set, and a remote command runs every handler that was ever added (`iosSource`).
//   expo-modules-core (ios/Core/Arguments/Convertibles.swift) takes an artwork string with no
//   scheme as a file path.
// - Status events, AudioPlayer.swift: currentStatus() merged with the change: the item ready or
//   failed (`error`), the end (`didJustFinish`), and the periodic time observer, which fires at
//   updateInterval while time advances and when playback starts or stops; a stall
//   (waitingToPlayAtSpecifiedRate) sends nothing by itself.
// - Stream titles, AudioPlayer.swift where the app patches it (setupPublisher's currentItem sink,
//   line 252 unpatched, and StreamTitleObserver at the file's end): an AVPlayerItemMetadataOutput
//   on each new item, whose timed metadata groups come on the main queue as the stream plays; each
//   ICY `StreamTitle` item (keySpace .icy) is sent as "streamTitleUpdate" with its stringValue,
//   the title AVFoundation decoded. AVFoundation's decoding (no charset is declared in ICY): UTF-8
//   where the bytes are valid UTF-8; otherwise its guess, which for Latin-script code pages is
//   mostly one code point a byte (`phone.titleGuess`, 'latin1'), and sometimes right. The station
//   sends a block when its title changes and the current one in a new connection's first block,
//   as Icecast does. Unpatched, no title reaches JS.
// - Outside commands act on the player itself and reach JS only as status events: remote
//   commands (MediaController.swift) and interruptions (AudioModule.swift
//   handleInterruptionBegan / handleInterruptionEnded, which resumes only with .shouldResume, and
//   only while audio is enabled).
// - The simulated iPhone below (`phone`): the queue that expo-audio's session work runs on
//   (jest/mainLooper.ts), JS timers that run while the app is not suspended, the network, the
//   audio session, its interruptions and route changes, and suspension in the background. What
//   the installed expo-audio does where the app patches it on install
//   (patches/expo-audio+58.0.12.patch) is read from the Swift that the build compiles
//   (`iosSource`), so that a build without the patch fails here as it would on a phone. All of
//   it is modelled on node_modules/expo-audio/ios/AudioModule.swift and AudioPlayer.swift at
//   58.0.12 (line numbers below are of the unpatched 58.0.12 sources).

type State = 'idle' | 'buffering' | 'ready' | 'ended';
type Listener = (status: AudioStatus) => void;
type TitleListener = (event: { title: string }) => void;
type LockScreen = Parameters<AudioPlayer['setActiveForLockScreen']>;

// addListener is typed by hand below: the fake sends status reports and stream titles.
type UsedPlayer = Pick<
  AudioPlayer,
  'replace' | 'play' | 'pause' | 'setActiveForLockScreen' | 'updateLockScreenMetadata'
>;

export class FakePlayer implements UsedPlayer {
  // What the app did to the player, in order.
  calls: string[] = [];
  // Successful lock-screen activations and what the last one was given.
  lockScreenSetUps = 0;
  lockScreenTakeDowns = 0;
  lockScreen: LockScreen | undefined;
  lockScreenActive = false;
  // What the display shows now, after the last activation or metadata update.
  lockScreenMetadata: AudioMetadata | undefined;
  // The toggle handlers that MPRemoteCommandCenter holds.
  remoteHandlers = 0;

  private state: State = 'idle';
  // AVPlayer.rate set: asked to play, sounding or waiting for data.
  playWhenReady = false;
  // AVPlayer.volume.
  volume = 1;
  // The loads of the current source: a new source or a new load makes the old one's steps void.
  private loadGeneration = 0;
  // AudioModule.swift's interruptedPlayers: the players an interruption stopped, to be resumed
  // when it ends with .shouldResume.
  private focusPaused = false;
  private source: string | undefined;
  // The current item's status is .readyToPlay (AudioPlayer.swift isLoaded); it stays so when
  // the buffer later runs dry.
  private itemLoaded = false;
  private time = 0;
  // isPlaying as the reports last told it.
  private heardPlaying = false;
  private readonly listeners = new Set<Listener>();
  // Reports already on their way when the app's next call reaches the player.
  private inFlight: AudioStatus[] = [];

  constructor(
    readonly updateInterval: number,
    // The constructor argument (AudioModule.swift): when false, every pause and the end of the
    // stream deactivate the audio session (Function("pause"), line 262, onPlaybackComplete, line
    // 150); when true, a play registers the player as one that keeps the session
    // (activateSession(for:), line 933).
    readonly keepAudioSessionActive = false,
  ) {
    phone.players.push(this);
  }

  get isPlaying(): boolean {
    // On the simulated phone an AVPlayer sounds only in an active session.
    if (phone.simulating && !phone.session.active) return false;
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
    this.source = uri;
    // A new item, with a new metadata output: what the old one had not delivered is gone.
    this.titleDue = undefined;
    this.itemLoaded = false;
    this.time = 0;
    this.state = 'buffering';
    this.emit({ playbackState: 'buffering' });
    this.notePlaying();
    this.startTicking();
    this.startLoad();
  }

  play() {
    this.deliverInFlight();
    this.calls.push('play');
    // AudioModule.swift Function("play") (line 227): ignored while audio is disabled
    // (canStartPlayback, line 916: setIsAudioActiveAsync(false) disables it until it is called
    // with true); then play(at:), and the session activated after it on the module's session
    // queue (activateSession(for:), line 933). A session that cannot be activated (a call holds
    // the audio) is logged there, not thrown: the player is left asked to play, and silent.
    if (!phone.session.enabled) return;
    this.startPlaying();
    phone.session.activateFor(this);
  }

  pause() {
    this.deliverInFlight();
    this.calls.push('pause');
    // AudioModule.swift Function("pause") (line 262): `player.ref.pause()`, then
    // `if !player.keepAudioSessionActive { deactivateSession() }`.
    this.stopPlaying();
    if (!this.keepAudioSessionActive) phone.session.deactivateSoon();
  }

  setActiveForLockScreen(...args: LockScreen) {
    const [active, metadata] = args;
    this.calls.push(`lockScreen ${active}`);
    if (active) {
      this.lockScreenSetUps += 1;
      this.lockScreen = args;
      this.lockScreenMetadata = metadata;
      this.lockScreenActive = true;
      this.remoteHandlers = iosSource().removesOldHandlers ? 1 : this.remoteHandlers + 1;
    } else {
      if (this.lockScreenActive) this.lockScreenTakeDowns += 1;
      this.lockScreenActive = false;
      if (iosSource().removesOldHandlers) this.remoteHandlers = 0;
    }
  }

  // AudioModule.swift updateLockScreenMetadata (line 284) sets it up again
  // (MediaController.swift refreshActivePlayable), which leaves one set of remote handlers; it
  // applies only while the display is active.
  updateLockScreenMetadata(metadata: AudioMetadata) {
    this.calls.push('lockScreen update');
    if (this.lockScreenActive) this.lockScreenMetadata = metadata;
  }

  addListener(
    event: 'playbackStatusUpdate',
    listener: Listener,
  ): ReturnType<AudioPlayer['addListener']>;
  addListener(
    event: 'streamTitleUpdate',
    listener: TitleListener,
  ): ReturnType<AudioPlayer['addListener']>;
  addListener(event: string, listener: Listener | TitleListener) {
    const set: Set<never> | undefined =
      event === 'playbackStatusUpdate'
        ? (this.listeners as Set<never>)
        : event === 'streamTitleUpdate'
          ? (this.titleListeners as Set<never>)
          : undefined;
    if (!set) throw new Error(`no such event ${String(event)}`);
    set.add(listener as never);
    return { remove: () => set.delete(listener as never) } as ReturnType<
      AudioPlayer['addListener']
    >;
  }

  // ---- stream titles (AudioPlayer.swift StreamTitleObserver, where patched) ----

  private readonly titleListeners = new Set<TitleListener>();
  // A block that came with the audio not yet played: the metadata output delivers a group when
  // playback reaches its time.
  private titleDue: number[] | undefined;
  // Titles sent to JS.
  titlesSent: string[] = [];

  // The station's block reaches the player on the current connection.
  titleBlockArrives(block: number[]) {
    if (!this.connected || this.state === 'idle') return;
    this.titleDue = block;
    this.deliverTitle();
  }

  private deliverTitle() {
    if (!this.titleDue || !this.isPlaying) return;
    const block = this.titleDue;
    this.titleDue = undefined;
    if (!iosSource().sendsStreamTitles) return;
    const title = avFoundationTitle(block, phone.titleGuess);
    if (title === undefined) return;
    this.titlesSent.push(title);
    for (const listener of [...this.titleListeners]) listener({ title });
  }

  // ---- what the network and the native player do by themselves ----

  // Data arrives: the item is ready and, if asked to, plays.
  dataArrives() {
    if (this.state !== 'buffering') return;
    this.state = 'ready';
    this.itemLoaded = true;
    this.emit({ isLoaded: true });
    if (this.playWhenReady) this.emit({});
    // AudioPlayer.swift's periodic observer has sent the start of playback.
    this.heardPlaying = this.isPlaying;
    this.deliverTitle();
  }

  // The buffer runs dry while playing: AVPlayer waits, and says nothing.
  stalls() {
    if (!this.isPlaying) return;
    this.state = 'buffering';
    this.notePlaying();
  }

  // A load error the player gives up on (the item failed).
  fails(message = 'Source error') {
    this.state = 'idle';
    this.itemLoaded = false;
    this.loadGeneration += 1;
    this.emit({ error: message });
  }

  // The server closes a live stream: the player reaches its end.
  ends() {
    this.state = 'ended';
    this.emit({ didJustFinish: true, playing: false });
    this.notePlaying();
    // AudioModule.swift's constructor: onPlaybackComplete deactivates the session unless the
    // player keeps it.
    if (!this.keepAudioSessionActive) phone.session.deactivateSoon();
  }

  // One native update interval: the status while playing, with time advanced.
  tick() {
    if (!this.isPlaying) return;
    this.time += this.updateInterval / 1000;
    this.emit({ currentTime: this.time });
  }

  // The status as it stands now, sent, but delivered only when the app's next call reaches the
  // player: a report that tells of the time before that call.
  reportsBeforeNextCall() {
    this.inFlight.push(this.status({}));
  }

  // ---- what the system does to the player ----

  // Lock screen or headset: they act on the player, never through the app.
  remote(command: 'play' | 'pause' | 'toggle') {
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
  }

  // The lock screen's play/pause, from MPNowPlayingInfoPropertyPlaybackRate
  // (MediaController.swift applyPlaybackInfo): 0 unless the player sounds upstream, the rate
  // asked for where the source is patched.
  get notificationShows(): 'play' | 'pause' {
    const asked = iosSource().lockScreenShowsWish ? this.playWhenReady : this.isPlaying;
    return asked ? 'pause' : 'play';
  }

  // Playable.pause() from the system (a route change, audio disabled).
  systemPause() {
    this.stopPlaying();
  }

  // An interruption begins (AudioModule.swift handleInterruptionBegan, line 671): the players it
  // finds playing are marked, to be resumed when it ends with .shouldResume, and paused. Upstream
  // marks those whose timeControlStatus is .playing (isPlaying, line 676); where the source is
  // patched, those whose rate is set too, so that one waiting for data is marked as well.
  interruptionBegins() {
    const marks = this.isPlaying || (iosSource().marksWaitingOnInterruption && this.playWhenReady);
    if (marks) this.focusPaused = true;
    this.stopPlaying();
  }

  // The interruption ends; resumes only when the system says it should and audio is enabled
  // (AudioModule.swift handleInterruptionEnded, line 697).
  interruptionEnds(systemResumes: boolean) {
    if (!phone.session.enabled) return;
    if (this.focusPaused && systemResumes) this.startPlaying();
    this.focusPaused = false;
  }

  // An interruption that ends without .shouldResume (another app's audio taking over).
  focusTakenForGood() {
    this.focusPaused = false;
    this.stopPlaying();
  }

  // ---- on the simulated phone ----

  // AudioPlayer.swift's periodic time observer, every updateInterval while the player plays.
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

  // An AVPlayerItem of the stream's URL. Offline, its load fails at once with
  // NSURLErrorNotConnectedToInternet, and the item's status turns .failed (AudioPlayer.swift's
  // status publisher sends the error) about a second later; a server that accepts and sends
  // nothing leaves the item waiting. AVPlayer does not reopen a failed or dropped item by
  // itself. Data flows about 300 ms after a connection to a live server.
  private startLoad() {
    if (!phone.simulating) return;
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
      // The first block of the connection carries the station's current title.
      if (phone.stationTitle) this.titleBlockArrives(phone.stationTitle);
    });
  }

  // Whether the current load has a server that sends data.
  private connected = false;

  // The network or the server goes away under a stream that plays: the buffer (about two
  // seconds of a live stream that arrives in real time) runs dry.
  connectionLost() {
    if (!this.connected || this.state === 'idle') return;
    this.connected = false;
    phone.looper.post(2000, () => {
      if (!this.connected) this.stalls();
    });
  }

  // ---- status, as currentStatus() builds it ----

  private startPlaying() {
    if (this.state === 'idle' && this.source !== undefined) {
      // A play on a failed item loads it again.
      this.state = 'buffering';
      this.emit({ playbackState: 'buffering' });
      this.startLoad();
    }
    this.setPlayWhenReady(true);
  }

  private stopPlaying() {
    this.setPlayWhenReady(false);
  }

  // The periodic time observer (AudioPlayer.swift registerTimeObserver) also fires when the rate
  // changes, "whenever playback starts or stops" (AVPlayer addPeriodicTimeObserver), so a pause
  // of a player that waits for data is reported too.
  private setPlayWhenReady(value: boolean) {
    if (this.playWhenReady === value) return;
    this.playWhenReady = value;
    const reportsBefore = this.reports;
    this.notePlaying();
    if (phone.simulating && this.reports === reportsBefore && this.source) this.emit({});
  }

  // A change of isPlaying is reported, unless it is the transient one of buffering or the end,
  // or the item has failed.
  private notePlaying() {
    const playing = this.isPlaying;
    if (playing) this.deliverTitle();
    if (playing === this.heardPlaying) return;
    this.heardPlaying = playing;
    const transient = !playing && (this.state === 'buffering' || this.state === 'ended');
    if (transient || this.state === 'idle') return;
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
    const playing = this.isPlaying;
    const status = {
      id: 'player',
      currentTime: this.time,
      playbackState: this.state,
      // AVPlayer's: waiting only while its rate is set (AudioPlayer.swift).
      timeControlStatus: playing
        ? 'playing'
        : this.playWhenReady && this.state !== 'ended'
          ? 'waitingToPlayAtSpecifiedRate'
          : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.itemLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      // AudioUtils.swift isBuffering: any player not sounding whose buffer is empty, paused ones
      // too.
      isBuffering: !this.isPlaying && this.state !== 'ready',
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    } as unknown as AudioStatus;
    return status;
  }
}

// ---- the simulated phone ----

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
  // AudioModule.swift handleInterruptionBegan marks a player whose rate is set, not only one
  // that sounds (the patch; line 676).
  marksWaitingOnInterruption: boolean;
  // AudioPlayer.swift puts an AVPlayerItemMetadataOutput on each new item and sends its ICY
  // StreamTitle items as "streamTitleUpdate" (the patch).
  sendsStreamTitles: boolean;
};
let readIosSource: IosSource | undefined;

// The text from `from` to the first `to` after it ('' where `from` is not there).
function between(source: string, from: string, to: string): string {
  const at = source.indexOf(from);
  if (at < 0) return '';
  const end = source.indexOf(to, at + from.length);
  return source.slice(at, end < 0 ? undefined : end);
}

export function iosSource(): IosSource {
  if (readIosSource) return readIosSource;
  const ios = (file: string) =>
    readFileSync(join(__dirname, '..', 'node_modules', 'expo-audio', 'ios', file), 'utf8');
  const swift = ios('MediaController.swift');
  const audioModule = ios('AudioModule.swift');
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
    marksWaitingOnInterruption:
      between(audioModule, 'private func handleInterruptionBegan()', '\n  }\n').includes(
        'if playable.isPlaying || playable.isAskedToPlay {',
      ) &&
      ios('Playable.swift').includes('var isAskedToPlay: Bool { get }') &&
      ios('AudioPlayer.swift').includes('var isAskedToPlay: Bool {\n    ref.rate != 0\n  }') &&
      ios('AudioPlaylist.swift').includes('var isAskedToPlay: Bool {\n    ref.rate != 0\n  }'),
    sendsStreamTitles: (() => {
      const player = ios('AudioPlayer.swift');
      return (
        player.includes('static let streamTitle = "streamTitleUpdate"') &&
        player.includes(
          'self?.emit(event: AudioConstants.streamTitle, payload: ["title": title])',
        ) &&
        between(
          player,
          'ref.publisher(for: \\.currentItem)\n',
          '.store(in: &cancellables)',
        ).includes('self.streamTitles.observe(self.ref.currentItem)') &&
        player.includes('let output = AVPlayerItemMetadataOutput(identifiers: nil)') &&
        player.includes('newItem.add(output)') &&
        player.includes('entry.keySpace == .icy && (entry.key as? String) == "StreamTitle"')
      );
    })(),
  };
  return readIosSource;
}

// How AVFoundation turns a block's StreamTitle into the item's stringValue: the value up to the
// first `';`, decoded as UTF-8 where it is valid UTF-8, otherwise by its guess of a code page:
// mostly one code point a byte for Latin-script bytes ('latin1'), or the right one
// ('windows-1254'). Node's own decoders (ICU), apart from the app's.
export type TitleGuess = 'latin1' | 'windows-1254';
function avFoundationTitle(block: number[], guess: TitleGuess): string | undefined {
  const text = String.fromCharCode(...block);
  const at = text.indexOf("StreamTitle='");
  if (at < 0) return undefined;
  const from = at + "StreamTitle='".length;
  const end = text.indexOf("';", from);
  const bytes = Uint8Array.from(block.slice(from, end < 0 ? undefined : end));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return guess === 'latin1'
      ? String.fromCharCode(...bytes)
      : new TextDecoder('windows-1254').decode(bytes);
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

// The iPhone the scenario tests run the app on. Its wall clock is the test's Date.now(), its
// monotonic clock `uptime` (the JS engine's performance.now(), which React Native reads from
// std::chrono::steady_clock). `advance` runs the queued native work in time order and, between
// them, the JS timers, while the app is not suspended: iOS keeps an app with the audio background
// mode running while its session is active and its player is asked to play (sounding or waiting
// for data), and React/CoreModules/RCTTiming.mm moves JS timers to an NSTimer in the background;
// otherwise, in the background (the screen off), it is suspended: no JS timer, no event.
class Phone extends SimulatedPhone {
  session = new AudioSession();
  players: FakePlayer[] = [];
  // Connection attempts of the player's loader.
  connections = 0;
  // The block of the station's current title (sent on each change and first on each
  // connection), and how AVFoundation decodes a title that is not UTF-8.
  stationTitle: number[] | undefined;
  titleGuess: TitleGuess = 'latin1';

  reset() {
    super.reset();
    this.session = new AudioSession();
    this.players = [];
    this.connections = 0;
    this.stationTitle = undefined;
    this.titleGuess = 'latin1';
  }

  // The station's title changes: its block goes out on every connection.
  titleChanges(block: number[]) {
    this.stationTitle = block;
    for (const p of this.players) p.titleBlockArrives(block);
  }

  get awake(): boolean {
    return this.screenOn || (this.session.active && this.players.some((p) => p.playWhenReady));
  }

  // JS timers run whenever the app does.
  protected jsTimersRun(): boolean {
    return true;
  }

  // A call rings: the interruption stops every AVPlayer of the session (rate 0) and deactivates
  // it; handleInterruptionBegan marks the players it should resume.
  callStarts() {
    this.inCall = true;
    for (const p of this.players) p.interruptionBegins();
    this.session.active = false;
  }

  // The call ends: handleInterruptionEnded (line 697), while audio is enabled, setActive(true);
  // a phone call ends with .shouldResume.
  callEnds() {
    this.inCall = false;
    if (!this.session.enabled) return;
    this.session.active = true;
    for (const p of this.players) p.interruptionEnds(true);
  }

  setNetwork(network: Network) {
    this.network = network;
    if (network !== 'up') for (const p of this.players) p.connectionLost();
  }

  // AVPlayer stops (rate 0) when the route falls back to the speaker, waiting players too;
  // AudioModule.swift handleAudioSessionRouteChange (.oldDeviceUnavailable) pauses the sounding
  // ones as well.
  headphonesOut() {
    for (const p of this.players) p.systemPause();
  }
}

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
  (_mode: Parameters<typeof ExpoAudio.setAudioModeAsync>[0]): Promise<void> => Promise.resolve(),
);

// AsyncFunction("setIsAudioActiveAsync") (AudioModule.swift setIsAudioActive, line 827): it runs
// after the call returns, off the JS thread (on the simulated phone, the next turn of its queue),
// so a play called before it has run is overtaken by it.
export const setIsAudioActiveAsync = jest.fn(
  (active: boolean): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const run = () => {
        try {
          phone.session.setActive(active);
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
