import { readFileSync } from 'fs';
import { join } from 'path';

import { streamTitle } from '../src/Utility/streamTitle';
import { SimulatedPhone, type Network } from './simulatedPhone';

// The radio service of modules/kuvra-radio is native code that jest cannot run: a Media3
// MediaLibraryService with one ExoPlayer, and the Expo module that JS reaches it through. This is
// its model on a simulated Android phone, written from Media3's own sources at the release that
// the app builds against (1.9.1, the one expo-audio 58's android/build.gradle pins; androidx/media
// at tag 1.9.1), each rule naming the file it comes from:
//
// - Audio focus, libraries/common/src/main/java/androidx/media3/common/audio/AudioFocusManager.java:
//   focus is asked for (AUDIOFOCUS_GAIN for USAGE_MEDIA) when playWhenReady is set on a player
//   that is not idle, so before any sound; a refused request (during a call: Media3's request
//   never accepts a delayed gain, AudioFocusRequestCompat.java) turns playWhenReady off; a
//   transient loss holds playback back (playWhenReady stays set, the suppression reason is
//   TRANSIENT_AUDIO_FOCUS_LOSS) and the gain plays again; a duckable loss multiplies the level by
//   0.2; a lasting loss turns playWhenReady off and abandons focus; an idle player abandons it
//   (updateAudioFocus with STATE_IDLE), and a pause alone does not.
//   ExoPlayerImplInternal.java updatePlayWhenReadyWithAudioFocus applies the answers;
//   ExoPlayerImpl.java updatePlayWhenReady does nothing when neither playWhenReady nor its reason
//   changes, so a play during a call's hold asks for nothing.
// - Becoming noisy, libraries/common/src/main/java/androidx/media3/common/audio/
//   AudioBecomingNoisyManager.java and ExoPlayerImpl.java onAudioBecomingNoisy: the headphones out
//   turn playWhenReady off (reason AUDIO_BECOMING_NOISY), whatever the player's state.
// - Wake and Wi-Fi locks, libraries/common/src/main/java/androidx/media3/common/util/
//   WakeLockManager.java and WifiLockManager.java, driven by ExoPlayerImpl.java
//   updateWakeAndWifiLock: with C.WAKE_MODE_NETWORK both are held in STATE_READY and
//   STATE_BUFFERING while playWhenReady is set, and let go in STATE_IDLE and STATE_ENDED.
// - Loading and its retries, libraries/exoplayer/src/main/java/androidx/media3/exoplayer/upstream/
//   Loader.java (a failed load is started again after the policy's getRetryDelayMsFor; the error
//   reaches the player only once the error count passes getMinimumLoadableRetryCount,
//   maybeThrowError), DefaultLoadErrorHandlingPolicy.java (min((n - 1) s, 5 s); 3 retries, 6 for
//   a live progressive stream) and source/ProgressiveMediaPeriod.java (a load that made progress
//   starts its error count again; any seek in a live stream reloads it). DefaultHttpDataSource's
//   8 s read timeout fails a connection that sends nothing. DefaultLoadControl.java keeps loading
//   while paused, so a paused player keeps its connection open.
// - Stuck buffering, libraries/common/src/main/java/androidx/media3/common/util/
//   StuckPlayerDetector.java with ExoPlayer.DEFAULT_STUCK_BUFFERING_DETECTION_TIMEOUT_MS (600 s):
//   buffering with playWhenReady set, not held back, and no loading progress for ten minutes
//   stops the player with an error (ExoPlayerImpl.java onStuckPlayerDetected).
// - The foreground service and the notification, libraries/session/src/main/java/androidx/
//   media3/session/MediaNotificationManager.java: in the foreground while a session's player has
//   playWhenReady set and is ready or buffering, and for DEFAULT_FOREGROUND_SERVICE_TIMEOUT_MS
//   (600 s) after; the notification stays for a stopped or failed player that has been prepared
//   (SHOW_NOTIFICATION_FOR_IDLE_PLAYER_AFTER_STOP_OR_ERROR). Its play/pause button and a headset's
//   toggle follow Util.shouldShowPlayButton and act through Util.handlePlayButtonAction,
//   handlePauseButtonAction and handlePlayPauseButtonAction (libraries/common/.../util/Util.java).
//   The platform session's state is LegacyConversions.java convertToPlaybackStateCompatState:
//   STATE_ERROR whenever the player has an error.
// - A swipe from the recent apps, libraries/session/src/main/java/androidx/media3/session/
//   MediaSessionService.java onTaskRemoved: the service is paused and stopped
//   (pauseAllPlayersAndStopSelf) unless playback is ongoing in the foreground and a player
//   isPlaying, unless the service overrides it.
// - The library, libraries/session/src/main/java/androidx/media3/session/MediaLibraryService.java
//   (MediaLibrarySession.Callback: onGetLibraryRoot, onGetChildren, onGetItem, onSearch,
//   onGetSearchResult, notifyChildrenChanged) and MediaSession.java (onAddMediaItems and
//   onSetMediaItems for a car's tap and a voice request, whose query is the item's
//   requestMetadata.searchQuery; onPlaybackResumption for a play with no current item).
// - The stream's in-band titles: ProgressiveMediaPeriod.java (ExtractingLoadable.buildDataSpec
//   asks every connection for them with "Icy-MetaData: 1"; a response with icy-metaint reads
//   through IcyDataSource; onIcyMetadata puts the first block of each connection at its start),
//   libraries/exoplayer/src/main/java/androidx/media3/exoplayer/source/IcyDataSource.java
//   readMetadata (a block is its length byte times 16 bytes; its trailing NULs are dropped, and a
//   block that is empty then never reaches the player), libraries/extractor/src/main/java/
//   androidx/media3/extractor/metadata/icy/IcyDecoder.java (the whole block decoded as UTF-8, or
//   as ISO-8859-1 when it is not, and StreamTitle taken by the pattern (.+?)='(.*?)';) and
//   IcyInfo.java (rawMetadata: the block's bytes; title: what the decoder found), reaching
//   Player.Listener.onMetadata while the player renders; ExoPlayerImpl.java
//   buildUpdatedMediaMetadata puts the item's own metadata over the stream's, so the session shows
//   the item's title whatever IcyInfo.title says.
//
// What the app's own Kotlin configures is read from its sources (modules/kuvra-radio/android/…,
// `serviceSource`): the builder's focus, noise and wake settings, the load-error policy and its
// constants, the service's onTaskRemoved, the player's recovery waits. Where a fact does not read
// as expected the model takes Media3's default, so that Kotlin that lost it fails the rows here.
// The app's player rules around ExoPlayer (LiveRadioPlayer.kt: the live edge, a pause that
// closes the connection, the recovery from its looper, the state the session sees) and its
// library callbacks (RadioService.kt) are mirrored below, each beside the rule it mirrors; the
// mirror is not the Kotlin, and only a phone shows that the two agree.
//
// The phone (`phone`): its main looper (jest/mainLooper.ts), JS timers that stop while the screen
// is off, a CPU that sleeps when no wake lock is held, the network, Android's side of audio focus
// and the becoming-noisy broadcast, as jest/fakeExpoAudio.ts models them for the iPhone.

const sources = join(__dirname, '..', 'modules', 'kuvra-radio', 'android', 'src', 'main', 'java');
const kotlin = (file: string) =>
  readFileSync(join(sources, 'expo', 'modules', 'kuvraradio', file), 'utf8');

// ---- what the app's Kotlin configures ----

type ServiceSource = {
  // RadioService.kt: ExoPlayer.Builder.setAudioAttributes(music, handleAudioFocus = true).
  handlesFocus: boolean;
  // setHandleAudioBecomingNoisy(true).
  handlesNoisy: boolean;
  // setWakeMode(C.WAKE_MODE_NETWORK).
  wakeMode: boolean;
  // DefaultMediaSourceFactory.setLoadErrorHandlingPolicy(LiveStreamLoadErrorPolicy()), and that
  // policy's longest wait and whether it retries for good (getMinimumLoadableRetryCount).
  policy: { maxRetryDelayMs: number; retriesForever: boolean } | undefined;
  // onTaskRemoved keeps the service while the listener wants sound.
  keepsOnSwipe: boolean;
  // LiveRadioPlayer.kt: the waits before a new open after an error or the stream's end, and the
  // wake lock's timeout.
  recoveryWaitsMs: number[] | undefined;
  recoveryAwakeMs: number;
  // LiveRadioPlayer.kt getState: the session sees no error while a recovery waits.
  masksRecovery: boolean;
  // LiveRadioPlayer.kt closeConnection: a pause stops the player (exo.stop()).
  closesOnPause: boolean;
  // RadioService.kt: what the service does with the IcyInfo entries of onMetadata: its own
  // reading of the raw block (StreamTitle.kt), Media3's decoded title, or nothing.
  icy: 'raw block' | 'decoded title' | undefined;
  // RadioService.kt sends each new block to the app's controller, and KuvraRadioModule.kt hands
  // it to JS as its "onStreamTitle" event.
  tellsApp: boolean;
  // RadioService.kt SongOnAir and showNowPlaying: what makes the song stale; onPostConnect: the
  // fresh block again for the app's controller as it connects.
  songClears: {
    pause: boolean;
    call: boolean;
    notReady: boolean;
    error: boolean;
    programme: boolean;
  };
  resendsOnConnect: boolean;
};

let readSource: ServiceSource | undefined;

const numbers = (text: string) =>
  [...text.matchAll(/(\d[\d_]*)L/g)].map((m) => Number(m[1].replace(/_/g, '')));

export function serviceSource(): ServiceSource {
  if (readSource) return readSource;
  const service = kotlin('RadioService.kt');
  const player = kotlin('LiveRadioPlayer.kt');
  const policy = kotlin('LiveStreamLoadErrorPolicy.kt');
  const module = kotlin('KuvraRadioModule.kt');
  const readsIcy =
    /override fun onMetadata\(metadata: Metadata\)/.test(service) && service.includes('is IcyInfo');
  const maxDelay = /const val MAX_RETRY_DELAY_MS = ([\d_]+)L/.exec(policy)?.[1];
  const waits = /val RECOVERY_WAITS_MS = longArrayOf\(([^)]*)\)/.exec(player)?.[1];
  const awake = /const val RECOVERY_AWAKE_MS = ([\d_]+)L/.exec(player)?.[1];
  readSource = {
    handlesFocus:
      service.includes('.setUsage(C.USAGE_MEDIA)') &&
      service.includes('.setAudioAttributes(attributes, /* handleAudioFocus= */ true)'),
    handlesNoisy: service.includes('.setHandleAudioBecomingNoisy(true)'),
    wakeMode: service.includes('.setWakeMode(C.WAKE_MODE_NETWORK)'),
    policy:
      service.includes('.setLoadErrorHandlingPolicy(LiveStreamLoadErrorPolicy())') && maxDelay
        ? {
            maxRetryDelayMs: Number(maxDelay.replace(/_/g, '')),
            retriesForever:
              /getMinimumLoadableRetryCount\(dataType: Int\): Int = Int\.MAX_VALUE/.test(policy),
          }
        : undefined,
    keepsOnSwipe:
      /override fun onTaskRemoved\(rootIntent: Intent\?\) \{\s*if \(isPlaybackOngoing && player\.wantsSound\) return\s*pauseAllPlayersAndStopSelf\(\)/.test(
        service,
      ),
    recoveryWaitsMs: waits ? numbers(waits) : undefined,
    recoveryAwakeMs: awake ? Number(awake.replace(/_/g, '')) : 0,
    masksRecovery: player.includes(
      'builder.setPlayerError(null).setPlaybackState(Player.STATE_BUFFERING)',
    ),
    closesOnPause: /private fun closeConnection\(\) \{[^}]*exo\.stop\(\)/.test(player),
    icy: !readsIcy
      ? undefined
      : service.includes('onStreamBlock(entry.rawMetadata)') &&
          service.includes('showSong(StreamTitle.shown(block))')
        ? 'raw block'
        : 'decoded title',
    tellsApp:
      service.includes('SessionCommand(EVENT_STREAM_TITLE, Bundle.EMPTY)') &&
      module.includes('Events(STATE_EVENT, TITLE_EVENT)') &&
      module.includes('.setListener(sessionListener)') &&
      /sendEvent\(TITLE_EVENT, mapOf\("raw" to block\.map \{ it\.toInt\(\) and 0xFF \}\)\)/.test(
        module,
      ),
    songClears: {
      pause:
        /override fun onPlayWhenReadyChanged\(playWhenReady: Boolean, reason: Int\) \{\s*if \(!playWhenReady\) clearSong\(\)/.test(
          service,
        ),
      call: service.includes(
        'if (playbackSuppressionReason != Player.PLAYBACK_SUPPRESSION_REASON_NONE) clearSong()',
      ),
      notReady: service.includes('if (playbackState != Player.STATE_READY) clearSong()'),
      error: /override fun onPlayerError\(error: PlaybackException\) \{\s*clearSong\(\)/.test(
        service,
      ),
      programme:
        /if \(nowPlaying\.namesProgramme && !next\.sameText\(nowPlaying\)\) \{\s*lastBlock = null\s*song = null/.test(
          service,
        ),
    },
    resendsOnConnect:
      /override fun onPostConnect\([^)]*\) \{\s*lastBlock\?\.let \{ sendBlockToApp\(it, only = controller\) \}/.test(
        service,
      ),
  };
  return readSource;
}

// ---- Android's side of audio focus ----

export type FocusChange = 'gain' | 'loss' | 'transient loss' | 'duckable loss';
type FocusListener = (change: FocusChange) => void;

// android.media.AudioManager as the system's MediaFocusControl answers it: one request of the
// radio in the focus stack (`standing`, from a granted request until it is abandoned or lost for
// good); a call holds the focus (a locked focus owner) and every request that accepts no delayed
// gain fails meanwhile; a request for AUDIOFOCUS_GAIN stops another music app for good.
// Android 8 and later duck a music player themselves and tell it nothing
// (frameworks/base/services/core/java/com/android/server/audio/FocusRequester.java
// handleFocusLoss with MediaFocusControl.ENFORCE_DUCKING); before that the player is told.
class SystemFocus {
  standing = false;
  requests = 0;
  otherApp: 'none' | 'playing' | 'paused for the radio' | 'stopped' = 'none';
  private holder: FocusListener | undefined;

  request(listener: FocusListener): 'granted' | 'failed' {
    this.requests += 1;
    if (phone.inCall) return 'failed';
    this.standing = true;
    this.holder = listener;
    if (this.otherApp === 'playing') this.otherApp = 'stopped';
    return 'granted';
  }

  abandon(listener: FocusListener) {
    if (this.holder !== listener) return;
    this.standing = false;
    this.holder = undefined;
    if (this.otherApp === 'paused for the radio') this.otherApp = 'playing';
  }

  // The system tells the radio of a change, while its request stands.
  change(kind: FocusChange) {
    const holder = this.holder;
    if (!this.standing || !holder) return;
    if (kind === 'duckable loss' && phone.sdk >= 26) {
      phone.systemDucked = true;
      return;
    }
    if (kind === 'gain' && phone.systemDucked) {
      phone.systemDucked = false;
      return;
    }
    // A lasting loss takes the loser out of the stack.
    if (kind === 'loss') {
      this.standing = false;
      this.holder = undefined;
    }
    holder(kind);
  }
}

// ---- Media3's AudioFocusManager ----

type FocusState = 'not requested' | 'no focus' | 'have focus' | 'loss transient' | 'ducked';
type PlayerCommand = 'do not play' | 'wait for callback' | 'play when ready';

// AudioFocusManager.java, as ExoPlayerImplInternal drives it.
class AudioFocusManager {
  state: FocusState = 'not requested';
  // VOLUME_MULTIPLIER_DUCK while ducked.
  multiplier = 1;

  constructor(
    private readonly handles: boolean,
    private readonly execute: (command: PlayerCommand) => void,
  ) {}

  updateAudioFocus(playWhenReady: boolean, playbackState: PlaybackState): PlayerCommand {
    // shouldHandleAudioFocus: not idle, and AUDIOFOCUS_GAIN to ask for.
    if (playbackState === 'idle' || !this.handles) {
      this.abandonIfHeld();
      this.setState('not requested');
      return 'play when ready';
    }
    if (playWhenReady) return this.request();
    if (this.state === 'no focus') return 'do not play';
    if (this.state === 'loss transient') return 'wait for callback';
    return 'play when ready';
  }

  private request(): PlayerCommand {
    if (this.state === 'have focus') return 'play when ready';
    if (phone.focus.request(this.listener) === 'granted') {
      this.setState('have focus');
      return 'play when ready';
    }
    this.setState('no focus');
    return 'do not play';
  }

  private abandonIfHeld() {
    if (this.state === 'no focus' || this.state === 'not requested') return;
    phone.focus.abandon(this.listener);
  }

  private setState(state: FocusState) {
    if (this.state === state) return;
    this.state = state;
    this.multiplier = state === 'ducked' ? 0.2 : 1;
  }

  // handlePlatformAudioFocusChange. Music is not speech: a duckable loss ducks
  // (willPauseWhenDucked is false).
  private readonly listener: FocusListener = (change) => {
    switch (change) {
      case 'gain':
        this.setState('have focus');
        this.execute('play when ready');
        return;
      case 'loss':
        this.execute('do not play');
        this.abandonIfHeld();
        this.setState('no focus');
        return;
      case 'transient loss':
        this.execute('wait for callback');
        this.setState('loss transient');
        return;
      case 'duckable loss':
        this.setState('ducked');
        return;
    }
  };
}

// ---- ExoPlayer ----

export type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';
type Reason = 'user' | 'focus loss' | 'noisy';

type ExoListener = {
  onMetadata?(entries: IcyInfo[]): void;
  onPlayerError?(error: string): void;
  onPlaybackStateChanged?(state: PlaybackState): void;
  onPlayWhenReadyChanged?(playWhenReady: boolean, reason: Reason): void;
  onSuppressionChanged?(suppressed: boolean): void;
  onIsPlayingChanged?(isPlaying: boolean): void;
};

export type StationItem = {
  mediaId: string;
  url: string | undefined;
  title: string;
  subtitle: string;
  artist: string;
  artworkUri: string;
  mediaType: 'radio station' | 'folder of radio stations';
  isPlayable: boolean;
  isBrowsable: boolean;
};

// ---- the stream's in-band titles (IcyDecoder.java, IcyInfo.java) ----

export type IcyInfo = { rawMetadata: Uint8Array; title: string | null; url: string | null };

// java.nio's UTF-8 decoder with REPORT on malformed input, as IcyDecoder and StreamTitle.kt use
// it: null for bytes that are not UTF-8 (a stray continuation, a truncated sequence, an overlong
// form, a surrogate, a code point past U+10FFFF).
function strictUtf8(bytes: Uint8Array): string | null {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    const [need, first, min] =
      b >= 0xc2 && b <= 0xdf
        ? [1, b & 0x1f, 0x80]
        : b >= 0xe0 && b <= 0xef
          ? [2, b & 0x0f, 0x800]
          : b >= 0xf0 && b <= 0xf4
            ? [3, b & 0x07, 0x10000]
            : [0, 0, 0];
    if (need === 0) return null;
    let code = first;
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      code = (code << 6) | (c & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

// IcyDecoder.decode: the whole block as UTF-8, or as ISO-8859-1 (each byte its own code point)
// when it is not; then each key='value'; pair, the keys compared in lower case.
export function icyDecode(rawMetadata: Uint8Array): IcyInfo {
  const text = strictUtf8(rawMetadata) ?? String.fromCharCode(...rawMetadata);
  let title: string | null = null;
  let url: string | null = null;
  for (const [, key, value] of text.matchAll(/(.+?)='(.*?)';/gs)) {
    if (key.toLowerCase() === 'streamtitle') title = value;
    else if (key.toLowerCase() === 'streamurl') url = value;
  }
  return { rawMetadata, title, url };
}

// ---- the service's reading of a block (StreamTitle.kt) ----

// StreamTitle.shown. The Kotlin applies the rules of the app's JS reading (src/Utility/streamTitle.ts)
// and was run over the same table of cases (src/Utility/streamTitle.cases.ts), so the simulated
// service reads a block by the JS rules.
export function streamTitleShown(block: Uint8Array): string | null {
  return streamTitle(block) ?? null;
}

// DefaultHttpDataSource.DEFAULT_READ_TIMEOUT_MILLIS.
const readTimeoutMs = 8000;
// ExoPlayer.DEFAULT_STUCK_BUFFERING_DETECTION_TIMEOUT_MS.
const stuckBufferingMs = 600_000;

type Load = {
  errors: number;
  // A connection the server accepted and that has not failed.
  open: boolean;
  // Data flows on it.
  connected: boolean;
  // What runs next for this load (a retry, the data, a timeout).
  next?: () => void;
};

class Exo {
  state: PlaybackState = 'idle';
  playWhenReady = false;
  reason: Reason = 'user';
  // PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS.
  suppressed = false;
  error: string | null = null;
  // The errors that reached the player, in order.
  readonly failures: string[] = [];
  // Player.volume, as the app sets it; the focus manager's multiplier applies on top.
  volume = 1;
  items: StationItem[] = [];
  // What the current load's stream is: live, or a buffer filled before a pause.
  staleBuffer = false;
  // Whether the first sound after the last play came from such a buffer.
  playedStaleBuffer = false;
  private load: Load | undefined;
  // The stream has been found live in this preparation (DATA_TYPE_MEDIA_PROGRESSIVE_LIVE).
  private live = false;
  private stuck: (() => void) | undefined;
  private readonly listeners: ExoListener[] = [];
  readonly focus: AudioFocusManager;

  constructor(private readonly source: ServiceSource) {
    this.focus = new AudioFocusManager(source.handlesFocus, (command) =>
      this.applyFocusCommand(this.playWhenReady, command, this.reason),
    );
  }

  addListener(listener: ExoListener) {
    this.listeners.push(listener);
  }

  get isPlaying(): boolean {
    return this.state === 'ready' && this.playWhenReady && !this.suppressed;
  }

  // The level that comes out.
  get output(): number {
    return this.isPlaying ? this.volume * this.focus.multiplier : 0;
  }

  get holdsWakeLock(): boolean {
    return (
      this.source.wakeMode &&
      this.playWhenReady &&
      (this.state === 'ready' || this.state === 'buffering')
    );
  }

  get connectionOpen(): boolean {
    return this.load?.open ?? false;
  }

  // ---- the player's methods ----

  setMediaItems(items: StationItem[]) {
    this.commit(() => {
      this.cancelLoad();
      this.items = items;
      if (this.state !== 'idle') this.state = items.length > 0 ? 'buffering' : 'ended';
    });
    if (this.state === 'buffering') this.startLoad();
  }

  // The same address: the item's metadata changes in place (ProgressiveMediaSource
  // canUpdateMediaItem), without a new load.
  replaceMediaItem(index: number, item: StationItem) {
    const old = this.items[index];
    if (!old) return;
    if (old.url === item.url) this.items[index] = item;
    else this.setMediaItems([item]);
  }

  setPlayWhenReady(playWhenReady: boolean, reason: Reason = 'user') {
    // ExoPlayerImpl.updatePlayWhenReady: nothing when nothing changes.
    if (this.playWhenReady === playWhenReady && this.reason === reason) return;
    this.commit(() => {
      this.playWhenReady = playWhenReady;
      this.reason = reason;
    });
    const command = this.focus.updateAudioFocus(playWhenReady, this.state);
    this.applyFocusCommand(playWhenReady, command, reason);
  }

  play() {
    this.setPlayWhenReady(true);
  }

  pause() {
    this.setPlayWhenReady(false);
  }

  prepare() {
    if (this.state !== 'idle' || this.items.length === 0) return;
    this.live = false;
    this.commit(() => {
      this.error = null;
      this.state = 'buffering';
    });
    this.startLoad();
    this.applyFocusCommand(
      this.playWhenReady,
      this.focus.updateAudioFocus(this.playWhenReady, this.state),
      this.reason,
    );
  }

  stop() {
    this.cancelLoad();
    this.commit(() => {
      this.state = 'idle';
      this.error = null;
    });
    this.focus.updateAudioFocus(this.playWhenReady, 'idle');
  }

  // Any seek in a live progressive stream reloads it from the live edge.
  seekToDefaultPosition() {
    if (this.state === 'idle') return;
    this.commit(() => {
      this.state = 'buffering';
    });
    this.startLoad();
  }

  // ---- what the network and the stream do ----

  // The buffer runs dry while the connection stays (a rebuffer).
  stalls() {
    if (!this.isPlaying) return;
    this.commit(() => {
      this.state = 'buffering';
    });
  }

  dataArrives() {
    if (this.state === 'buffering' && this.load?.connected) this.ready();
  }

  // The server closes the live stream: the player plays out its buffer and ends.
  ends() {
    this.cancelLoad();
    this.commit(() => {
      this.state = 'ended';
    });
  }

  // The network goes away under an open connection, or stops answering: the buffer (about two
  // seconds of a live stream that arrives in real time) runs dry, and the read fails, at once
  // or after the read timeout.
  connectionLost() {
    const load = this.load;
    if (!load || !load.open) return;
    load.open = false;
    load.connected = false;
    load.next?.();
    phone.looper.post(2000, () => {
      if (this.load === load && !load.connected && this.state === 'ready') {
        this.commit(() => {
          this.state = 'buffering';
        });
      }
    });
    const failsIn = phone.network === 'silent' ? readTimeoutMs : 0;
    load.next = phone.looper.post(failsIn, () => this.loadError(load, 'Connection lost'));
  }

  becomingNoisy() {
    if (this.source.handlesNoisy) this.setPlayWhenReady(false, 'noisy');
  }

  // The server sends a metadata block on the connection that delivers (its next interval).
  icyBlock(sent: Uint8Array) {
    if (this.load?.connected) this.onIcyMetadata(sent);
  }

  // ---- inside ----

  // ExoPlayerImplInternal updatePlayWhenReadyWithAudioFocus.
  private applyFocusCommand(playWhenReady: boolean, command: PlayerCommand, reason: Reason) {
    const next = playWhenReady && command !== 'do not play';
    const nextReason: Reason =
      command === 'do not play' ? 'focus loss' : reason === 'focus loss' ? 'user' : reason;
    const suppressed = command === 'wait for callback';
    if (
      next === this.playWhenReady &&
      nextReason === this.reason &&
      suppressed === this.suppressed
    ) {
      return;
    }
    this.commit(() => {
      this.playWhenReady = next;
      this.reason = nextReason;
      this.suppressed = suppressed;
    });
  }

  private startLoad() {
    this.cancelLoad();
    const load: Load = { errors: 0, open: false, connected: false };
    this.load = load;
    this.staleBuffer = false;
    this.attempt(load);
  }

  private cancelLoad() {
    this.load?.next?.();
    if (this.load) {
      this.load.open = false;
      this.load.connected = false;
    }
    this.load = undefined;
  }

  private attempt(load: Load) {
    if (this.load !== load) return;
    phone.connections += 1;
    if (phone.network === 'down') {
      load.next = phone.looper.post(0, () => this.loadError(load, 'Unable to connect'));
      return;
    }
    // The station accepts the connection.
    phone.connectionsOpened += 1;
    load.open = true;
    if (phone.network === 'silent') {
      load.next = phone.looper.post(readTimeoutMs, () => this.loadError(load, 'Read timed out'));
      return;
    }
    load.next = phone.looper.post(300, () => {
      if (this.load !== load) return;
      load.connected = true;
      // Progress: the next error counts from one again.
      load.errors = 0;
      this.live = true;
      // The station's first block on a new connection names what is on; ProgressiveMediaPeriod
      // puts it at the start, so it reaches the player before the first sound.
      if (phone.stationMetadata) this.onIcyMetadata(phone.stationMetadata);
      if (this.state === 'buffering') this.ready();
    });
  }

  // IcyDataSource.readMetadata: the block the server sent (its length byte times 16 bytes, NULs
  // after the text) without its trailing NULs; an empty one goes no further. IcyDecoder makes it an
  // IcyInfo for onMetadata.
  private onIcyMetadata(sent: Uint8Array) {
    let length = sent.length;
    while (length > 0 && sent[length - 1] === 0) length -= 1;
    if (length === 0) return;
    const info = icyDecode(sent.slice(0, length));
    for (const l of [...this.listeners]) l.onMetadata?.([info]);
  }

  // Loader.java: the load is retried after the policy's wait; the error reaches the player once
  // the count passes the policy's minimum.
  private loadError(load: Load, message: string) {
    if (this.load !== load) return;
    load.open = false;
    load.connected = false;
    load.errors += 1;
    const policy = this.source.policy;
    const delay = policy
      ? Math.min((load.errors - 1) * 1000, policy.maxRetryDelayMs)
      : Math.min((load.errors - 1) * 1000, 5000);
    const minimum = policy?.retriesForever ? Infinity : this.live ? 6 : 3;
    if (load.errors > minimum) {
      this.fail(message);
      return;
    }
    load.next = phone.looper.post(delay, () => this.attempt(load));
  }

  private fail(message: string) {
    this.failures.push(message);
    this.cancelLoad();
    this.commit(() => {
      this.state = 'idle';
      this.error = message;
    });
    this.focus.updateAudioFocus(this.playWhenReady, 'idle');
  }

  private ready() {
    this.commit(() => {
      this.state = 'ready';
    });
  }

  // Applies a change and tells the listeners what changed, in ExoPlayerImpl's order.
  private commit(change: () => void) {
    const before = this.snapshot();
    change();
    const after = this.snapshot();
    if (after.isPlaying && !before.isPlaying) this.playedStaleBuffer = this.staleBuffer;
    if (!after.playWhenReady || after.suppressed) {
      // A paused or held-back player's buffer ages from here.
      if (this.load) this.staleBuffer = true;
    }
    this.watchStuck();
    for (const l of [...this.listeners]) {
      if (after.error !== null && after.error !== before.error) l.onPlayerError?.(after.error);
      if (after.state !== before.state) l.onPlaybackStateChanged?.(after.state);
      if (after.playWhenReady !== before.playWhenReady)
        l.onPlayWhenReadyChanged?.(after.playWhenReady, after.reason);
      if (after.suppressed !== before.suppressed) l.onSuppressionChanged?.(after.suppressed);
      if (after.isPlaying !== before.isPlaying) l.onIsPlayingChanged?.(after.isPlaying);
    }
  }

  private snapshot() {
    return {
      state: this.state,
      playWhenReady: this.playWhenReady,
      reason: this.reason,
      suppressed: this.suppressed,
      error: this.error,
      isPlaying: this.isPlaying,
    };
  }

  // StuckPlayerDetector.StuckBufferingDetector.
  private watchStuck() {
    const buffering = this.state === 'buffering' && this.playWhenReady && !this.suppressed;
    if (!buffering) {
      this.stuck?.();
      this.stuck = undefined;
      return;
    }
    this.stuck ??= phone.looper.post(stuckBufferingMs, () => {
      this.stuck = undefined;
      this.fail('StuckPlayerException: STUCK_BUFFERING_NO_PROGRESS');
    });
  }
}

// ---- the app's player around ExoPlayer (mirrors LiveRadioPlayer.kt) ----

// What the session, and through it every controller, sees of the player.
export type Presented = {
  playWhenReady: boolean;
  state: PlaybackState;
  error: string | null;
  suppressed: boolean;
  isPlaying: boolean;
};

class RadioPlayer {
  wantsSound = false;
  private behindLiveEdge = true;
  private recovery: (() => void) | undefined;
  private recoveries = 0;
  // The service's partial wake lock while a recovery waits, with its timeout.
  wakeLockHeld = false;
  private wakeLockTimeout: (() => void) | undefined;

  constructor(
    readonly exo: Exo,
    private readonly source: ServiceSource,
    private readonly stationItem: () => StationItem | undefined,
    private readonly invalidate: () => void,
  ) {
    exo.addListener({
      onPlayWhenReadyChanged: (playWhenReady) => {
        if (!playWhenReady) this.onStoppedBySystem();
        this.invalidate();
      },
      onSuppressionChanged: (suppressed) => {
        if (suppressed) this.behindLiveEdge = true;
        else if (exo.playWhenReady && this.behindLiveEdge) this.openAtLiveEdge();
        this.invalidate();
      },
      onPlaybackStateChanged: (state) => {
        if (state === 'ended' && this.wantsSound) this.scheduleRecovery();
        if (state === 'ready' && exo.isPlaying) this.recoveries = 0;
        this.invalidate();
      },
      onIsPlayingChanged: (isPlaying) => {
        if (isPlaying) this.recoveries = 0;
        this.invalidate();
      },
      onPlayerError: () => {
        if (this.wantsSound) this.scheduleRecovery();
        this.invalidate();
      },
    });
  }

  // getState.
  get presented(): Presented {
    const exo = this.exo;
    const masked =
      this.source.masksRecovery &&
      (this.recovery !== undefined || (this.wantsSound && exo.error !== null));
    const state = masked ? 'buffering' : exo.state;
    return {
      playWhenReady: exo.playWhenReady,
      state,
      error: masked ? null : exo.error,
      suppressed: exo.suppressed,
      isPlaying: state === 'ready' && exo.playWhenReady && !exo.suppressed,
    };
  }

  // handleSetPlayWhenReady.
  setPlayWhenReady(playWhenReady: boolean) {
    if (playWhenReady) this.playAtLiveEdge();
    else this.pauseAndClose();
  }

  playAtLiveEdge() {
    const exo = this.exo;
    this.wantsSound = true;
    this.cancelRecovery();
    if (exo.items.length === 0) {
      const item = this.stationItem();
      if (item) exo.setMediaItems([item]);
    }
    if (exo.items.length === 0) return;
    const idle = exo.state === 'idle' || exo.state === 'ended';
    if (idle || (this.behindLiveEdge && !exo.suppressed)) this.openAtLiveEdge();
    exo.play();
    this.invalidate();
  }

  pauseAndClose() {
    this.wantsSound = false;
    this.cancelRecovery();
    this.exo.pause();
    this.closeConnection();
    this.invalidate();
  }

  private onStoppedBySystem() {
    if (!this.wantsSound && this.exo.state === 'idle') return;
    this.wantsSound = false;
    this.cancelRecovery();
    this.closeConnection();
  }

  private closeConnection() {
    this.behindLiveEdge = true;
    if (this.source.closesOnPause && this.exo.state !== 'idle') this.exo.stop();
  }

  private openAtLiveEdge() {
    this.behindLiveEdge = false;
    this.exo.seekToDefaultPosition();
    this.exo.prepare();
  }

  private scheduleRecovery() {
    const waits = this.source.recoveryWaitsMs;
    if (this.recovery !== undefined || !waits) return;
    this.holdWakeLock();
    const wait = waits[Math.min(this.recoveries, waits.length - 1)];
    this.recovery = phone.looper.post(wait, () => {
      this.recovery = undefined;
      this.recoveries += 1;
      if (this.wantsSound) this.openAtLiveEdge();
      this.releaseWakeLock();
      this.invalidate();
    });
    this.invalidate();
  }

  private cancelRecovery() {
    this.recovery?.();
    this.recovery = undefined;
    this.recoveries = 0;
    this.releaseWakeLock();
  }

  // PowerManager.WakeLock.acquire(timeout), not reference counted.
  private holdWakeLock() {
    this.wakeLockTimeout?.();
    this.wakeLockHeld = true;
    this.wakeLockTimeout = phone.looper.post(this.source.recoveryAwakeMs, () => {
      this.wakeLockTimeout = undefined;
      this.wakeLockHeld = false;
    });
  }

  private releaseWakeLock() {
    this.wakeLockTimeout?.();
    this.wakeLockTimeout = undefined;
    this.wakeLockHeld = false;
  }
}

// ---- the station's items (mirrors Station.kt) ----

export const stationId = 'kuvra-radyo';
export const rootId = 'kuvra-radyo-root';
export const logoUri = 'android.resource://tr.com.kuvraradyo.app/drawable/kuvra_station_logo';

type NowPlaying = { title: string; subtitle: string; artworkUri: string | null };
const stationOnly: NowPlaying = { title: 'Kuvra Radyo', subtitle: 'Canlı yayın', artworkUri: null };

// While the stream names its song, the song is the title and the programme the second line.
function stationItem(
  url: string,
  now: NowPlaying,
  song: string | null,
  forLibrary: boolean,
): StationItem {
  return {
    mediaId: stationId,
    url,
    title: song ?? now.title,
    subtitle: now.subtitle,
    artist: now.subtitle,
    artworkUri: (forLibrary ? null : now.artworkUri) ?? logoUri,
    mediaType: 'radio station',
    isPlayable: true,
    isBrowsable: false,
  };
}

const rootItem: StationItem = {
  mediaId: rootId,
  url: undefined,
  title: 'Kuvra Radyo',
  subtitle: '',
  artist: '',
  artworkUri: '',
  mediaType: 'folder of radio stations',
  isPlayable: false,
  isBrowsable: true,
};

// A request for an item, as a controller sends it.
export type ItemRequest = { mediaId?: string; searchQuery?: string; mediaUri?: string };

type Controller = 'app' | 'car' | 'system';

// The platform session's playback state, as the lock screen and a car read it.
export type PlatformState = 'error' | 'none' | 'paused' | 'playing' | 'buffering' | 'stopped';

// ---- the service, its session and its notification ----

class RadioServiceModel {
  readonly exo: Exo;
  readonly player: RadioPlayer;
  // The stream's address: the manifest's, or the one the app's controller named.
  streamUrl: string | undefined;
  private nowPlaying: NowPlaying = stationOnly;
  stopped = false;
  // The platform session's states, in order, each change once.
  readonly platformStates: PlatformState[] = [];
  // MediaNotificationManager.
  private engaged = false;
  private foregroundTimeout: (() => void) | undefined;
  private hasBeenPrepared = false;
  startedInForeground = false;
  // Browsers subscribed to the root, and how often they were told it changed.
  carSubscribed = false;
  childrenChanged = 0;
  // RadioService.kt: the song that the stream names while it is fresh, and the last block heard
  // since the title was last cleared.
  song: string | null = null;
  private lastBlock: Uint8Array | undefined;
  private readonly source: ServiceSource;

  constructor(readonly configuredUrl: string | undefined) {
    const source = serviceSource();
    this.source = source;
    this.streamUrl = configuredUrl;
    this.exo = new Exo(source);
    this.player = new RadioPlayer(
      this.exo,
      source,
      () => this.playableItem(),
      () => this.refresh(),
    );
    // SongOnAir, added after the player's own listener; each rule that the Kotlin lost is left
    // out, and the song it should clear stays.
    if (source.icy) {
      const clears = source.songClears;
      this.exo.addListener({
        onMetadata: (entries) => entries.forEach((info) => this.onStreamBlock(info)),
        onPlayWhenReadyChanged: (playWhenReady) => {
          if (clears.pause && !playWhenReady) this.clearSong();
        },
        onSuppressionChanged: (suppressed) => {
          if (clears.call && suppressed) this.clearSong();
        },
        onPlaybackStateChanged: (state) => {
          if (clears.notReady && state !== 'ready') this.clearSong();
        },
        onPlayerError: () => {
          if (clears.error) this.clearSong();
        },
      });
    }
    this.refresh();
  }

  // onStreamBlock: a block that differs from the last goes to the app's JS, its song to the
  // session. A service that took Media3's decoded title would show that instead.
  private onStreamBlock(info: IcyInfo) {
    const block = info.rawMetadata;
    const last = this.lastBlock;
    if (last && last.length === block.length && last.every((b, i) => b === block[i])) return;
    this.lastBlock = block;
    if (this.source.tellsApp) appModule?.streamTitle(block);
    this.showSong(this.source.icy === 'raw block' ? streamTitleShown(block) : info.title);
  }

  private showSong(next: string | null) {
    if (next === this.song) return;
    this.song = next;
    this.showItem();
  }

  private clearSong() {
    this.lastBlock = undefined;
    this.showSong(null);
  }

  // onPostConnect of the app's controller: the block still fresh.
  appConnected() {
    if (!this.source.resendsOnConnect || !this.source.tellsApp) return;
    if (this.lastBlock) appModule?.streamTitle(this.lastBlock);
  }

  // showItem: the player's item in place, and the car told.
  private showItem() {
    const item = this.playableItem();
    if (this.exo.items.length > 0 && item) this.exo.replaceMediaItem(0, item);
    if (this.carSubscribed) this.childrenChanged += 1;
  }

  get presented(): Presented {
    return this.player.presented;
  }

  private playableItem(): StationItem | undefined {
    return this.streamUrl === undefined
      ? undefined
      : stationItem(this.streamUrl, this.nowPlaying, this.song, false);
  }

  libraryItem(): StationItem | undefined {
    return this.streamUrl === undefined
      ? undefined
      : stationItem(this.streamUrl, this.nowPlaying, this.song, true);
  }

  // The session sees a new state (ForwardingSimpleBasePlayer's invalidateState): the platform
  // session, the notification's foreground, and the connected controllers.
  refresh() {
    const p = this.presented;
    const platform = platformState(p);
    if (this.platformStates.at(-1) !== platform) this.platformStates.push(platform);
    const engaged = p.playWhenReady && (p.state === 'ready' || p.state === 'buffering');
    if (this.engaged && !engaged && !this.stopped) {
      this.foregroundTimeout = phone.looper.post(600_000, () => {
        this.foregroundTimeout = undefined;
        this.refresh();
      });
    } else if (engaged) {
      this.foregroundTimeout?.();
      this.foregroundTimeout = undefined;
    }
    this.engaged = engaged;
    if (p.state !== 'idle') this.hasBeenPrepared = true;
    const shown = p.state !== 'idle' || this.hasBeenPrepared;
    this.startedInForeground = shown && (engaged || this.foregroundTimeout !== undefined);
    appModule?.report(p);
  }

  // Util.shouldShowPlayButton.
  get showsPlayButton(): boolean {
    const p = this.presented;
    return !p.playWhenReady || p.state === 'idle' || p.state === 'ended' || p.suppressed;
  }

  // A play, pause or toggle from the lock screen, the notification, a headset or a car's
  // transport controls (Util.handlePlayButtonAction: prepare when idle, then play; the player's
  // own prepare is part of its play).
  remote(command: 'play' | 'pause' | 'toggle') {
    if (this.stopped) return;
    const play = command === 'play' || (command === 'toggle' && this.showsPlayButton);
    if (play && this.exo.items.length === 0) {
      this.resume();
      return;
    }
    this.player.setPlayWhenReady(play);
  }

  stop() {
    this.player.pauseAndClose();
  }

  // MediaSessionImpl: a play with no current item asks onPlaybackResumption for the playlist.
  resume() {
    const item = this.playableItem();
    if (!item) return;
    this.exo.setMediaItems([item]);
    this.player.setPlayWhenReady(true);
  }

  // onSetMediaItems / onAddMediaItems (RadioService.kt resolve): every request is the station;
  // only the app's own controller may name the stream's address.
  setMediaItems(controller: Controller, requests: ItemRequest[]) {
    const asked = requests.find((r) => r.mediaUri !== undefined)?.mediaUri;
    if (asked !== undefined && controller === 'app') this.streamUrl = asked;
    const item = this.playableItem();
    this.exo.setMediaItems(item ? [item] : []);
  }

  // The app's custom command: what is on the air. A new programme's text clears the song named
  // before it; the same text again (with its picture, once it has loaded) does not, nor does the
  // first programme named after the station alone (NowPlaying.namesProgramme, sameText).
  showNowPlaying(now: NowPlaying) {
    const was = this.nowPlaying;
    const namesProgramme = was.title !== stationOnly.title || was.subtitle !== stationOnly.subtitle;
    const changed = now.title !== was.title || now.subtitle !== was.subtitle;
    if (this.source.songClears.programme && namesProgramme && changed) {
      this.lastBlock = undefined;
      this.song = null;
    }
    this.nowPlaying = now;
    this.showItem();
  }

  // MediaSessionService.onTaskRemoved, or the app's override.
  taskRemoved() {
    const ongoing = this.startedInForeground;
    const keep = serviceSource().keepsOnSwipe
      ? ongoing && this.player.wantsSound
      : ongoing && this.presented.isPlaying;
    if (keep) return;
    // pauseAllPlayersAndStopSelf.
    this.foregroundTimeout?.();
    this.foregroundTimeout = undefined;
    this.player.setPlayWhenReady(false);
    this.stopped = true;
    this.refresh();
  }

  get holdsWakeLock(): boolean {
    return this.exo.holdsWakeLock || this.player.wakeLockHeld;
  }

  // The library (RadioService.kt LibraryCallback).
  library = {
    root: (): StationItem => rootItem,
    children: (parentId: string): StationItem[] | 'bad value' => {
      const station = this.libraryItem();
      return parentId === rootId && station ? [station] : 'bad value';
    },
    item: (mediaId: string): StationItem | 'bad value' =>
      (mediaId === rootId ? rootItem : mediaId === stationId ? this.libraryItem() : undefined) ??
      'bad value',
    search: (_query: string): StationItem[] => {
      const station = this.libraryItem();
      return station ? [station] : [];
    },
  };
}

// LegacyConversions.convertToPlaybackStateCompatState.
function platformState(p: Presented): PlatformState {
  if (p.error !== null) return 'error';
  const playButton = !p.playWhenReady || p.suppressed;
  switch (p.state) {
    case 'idle':
      return 'none';
    case 'ready':
      return playButton ? 'paused' : 'playing';
    case 'ended':
      return 'stopped';
    case 'buffering':
      return playButton ? 'paused' : 'buffering';
  }
}

// ---- the app's module (mirrors KuvraRadioModule.kt) ----

export type RadioState = {
  playWhenReady: boolean;
  isPlaying: boolean;
  playbackState: PlaybackState;
  suppressed: boolean;
};

const radioState = (p: Presented): RadioState => ({
  playWhenReady: p.playWhenReady,
  isPlaying: p.isPlaying,
  playbackState: p.state,
  suppressed: p.suppressed,
});
const sameState = (a: RadioState | undefined, b: RadioState) =>
  a !== undefined &&
  a.playWhenReady === b.playWhenReady &&
  a.isPlaying === b.isPlaying &&
  a.playbackState === b.playbackState &&
  a.suppressed === b.suppressed;

type Modules = Record<string, unknown>;
const modules = () => (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

class AppModule {
  // What the app called, in order ("play <url>", "pause", …).
  readonly calls: string[] = [];
  // Events sent to JS: each one wakes it.
  events = 0;
  private sent: RadioState | undefined;
  private connected = false;
  private readonly listeners = new Set<(state: RadioState) => void>();
  private readonly titleListeners = new Set<(event: { raw: number[] }) => void>();

  report(p: Presented) {
    if (!this.connected) return;
    const state = radioState(p);
    if (sameState(this.sent, state)) return;
    this.sent = state;
    this.events += 1;
    for (const l of [...this.listeners]) l(state);
  }

  // The session's custom command to the app's controller (MediaController.Listener
  // onCustomCommand), sent on as "onStreamTitle" with the bytes as numbers.
  streamTitle(block: Uint8Array) {
    if (!this.connected) return;
    this.events += 1;
    for (const l of [...this.titleListeners]) l({ raw: [...block] });
  }

  // AsyncFunction(…).runOnQueue(Queues.MAIN): the call runs on the main thread, in the order the
  // calls were made, and its promise settles after it.
  private onMain<T>(run: () => T): Promise<T> {
    return Promise.resolve().then(run);
  }

  private service(): RadioServiceModel {
    if (!this.connected || !phone.service) throw new Error('the radio service is not connected');
    return phone.service;
  }

  readonly native = {
    connect: () =>
      this.onMain(() => {
        this.calls.push('connect');
        const service = phone.bindService();
        this.connected = true;
        const state = radioState(service.presented);
        this.sent = state;
        service.appConnected();
        return state;
      }),
    play: (url: string) =>
      this.onMain(() => {
        this.calls.push(`play ${url}`);
        const service = this.service();
        if (service.exo.items.length === 0 || service.streamUrl !== url) {
          service.setMediaItems('app', [{ mediaId: stationId, mediaUri: url }]);
        }
        service.player.setPlayWhenReady(true);
        return radioState(service.presented);
      }),
    pause: () =>
      this.onMain(() => {
        this.calls.push('pause');
        this.service().player.setPlayWhenReady(false);
      }),
    stop: () =>
      this.onMain(() => {
        this.calls.push('stop');
        this.service().stop();
      }),
    setVolume: (volume: number) =>
      this.onMain(() => {
        if (typeof volume !== 'number' || !Number.isFinite(volume)) {
          throw new TypeError('Cannot convert the argument to kotlin.Double');
        }
        this.calls.push(`volume ${volume}`);
        this.service().exo.volume = Math.min(1, Math.max(0, volume));
      }),
    setNowPlaying: (title: string, subtitle: string, artworkUrl: string | null) =>
      this.onMain(() => {
        this.calls.push(`nowPlaying ${title} / ${subtitle} / ${artworkUrl}`);
        this.service().showNowPlaying({ title, subtitle, artworkUri: artworkUrl });
      }),
    // Events(STATE_EVENT, TITLE_EVENT) of the module's definition.
    addListener: (
      event: string,
      listener: ((state: RadioState) => void) | ((event: { raw: number[] }) => void),
    ) => {
      if (event === 'onState') {
        const l = listener as (state: RadioState) => void;
        this.listeners.add(l);
        return { remove: () => this.listeners.delete(l) };
      }
      // Kotlin that sends no such event leaves the listener unheard (streamTitle is never called).
      if (event === 'onStreamTitle') {
        const l = listener as (event: { raw: number[] }) => void;
        this.titleListeners.add(l);
        return { remove: () => this.titleListeners.delete(l) };
      }
      throw new Error(`no such event ${event}`);
    },
  };
}

let appModule: AppModule | undefined;

// Puts the module where expo-modules-core's requireOptionalNativeModule finds it.
export function installRadioModule(): AppModule {
  appModule = new AppModule();
  modules().KuvraRadio = appModule.native;
  return appModule;
}

export function removeRadioModule() {
  appModule = undefined;
  delete modules().KuvraRadio;
}

// ---- Android Auto ----

// A car's media browser: it binds the service, browses, plays what it is given, and its
// steering wheel and screen send play and pause.
class Car {
  connect() {
    phone.bindService();
  }

  private get service(): RadioServiceModel {
    const service = phone.service;
    if (!service) throw new Error('the car is not connected');
    return service;
  }

  root(): StationItem {
    return this.service.library.root();
  }

  children(parentId: string) {
    return this.service.library.children(parentId);
  }

  subscribe() {
    this.service.carSubscribed = true;
  }

  get childrenChanged(): number {
    return this.service.childrenChanged;
  }

  // A tap on the station in the car's list.
  playFromMediaId(mediaId: string) {
    this.service.setMediaItems('car', [{ mediaId }]);
    this.service.player.setPlayWhenReady(true);
  }

  // "Kuvra Radyo'yu aç": the assistant's query in the item's request metadata.
  playFromSearch(searchQuery: string) {
    this.service.setMediaItems('car', [{ searchQuery }]);
    this.service.player.setPlayWhenReady(true);
  }

  // The car resumes its last source: a play with no current item.
  resume() {
    this.service.remote('play');
  }

  play() {
    this.service.remote('play');
  }

  pause() {
    this.service.remote('pause');
  }

  // The platform session's state, as the car's screen shows it.
  get shows(): PlatformState {
    return platformState(this.service.presented);
  }
}

// ---- the phone ----

class AndroidPhone extends SimulatedPhone {
  focus = new SystemFocus();
  // Connection attempts of the loader, and those the station accepted.
  connections = 0;
  connectionsOpened = 0;
  // The Android API level: 26 (8.0) and later duck a music player themselves.
  sdk = 34;
  systemDucked = false;
  // Whether the app's own module holds its partial wake lock (set by the test from its fake).
  appWakeLock: () => boolean = () => false;
  service: RadioServiceModel | undefined;
  // The stream's address in the manifest (plugins/withRadioService.js, from the app config).
  manifestStreamUrl: string | undefined;
  car = new Car();
  // The metadata block that the station's server sends now (Icecast: the first block of each
  // connection, and again whenever it changes; empty blocks between), padded with NULs to its
  // length byte's multiple of 16.
  stationMetadata: Uint8Array | undefined;

  reset() {
    super.reset();
    this.focus = new SystemFocus();
    this.connections = 0;
    this.connectionsOpened = 0;
    this.sdk = 34;
    this.systemDucked = false;
    this.appWakeLock = () => false;
    this.service = undefined;
    this.manifestStreamUrl = undefined;
    this.car = new Car();
    this.stationMetadata = undefined;
  }

  // The station names what is on (a block's text: StreamTitle='…';StreamUrl='';, in whatever
  // bytes it sends), on the open connection and on every connection after.
  stationNames(block: Uint8Array | readonly number[]) {
    const padded = new Uint8Array(Math.ceil(block.length / 16) * 16);
    padded.set(block);
    this.stationMetadata = padded;
    this.service?.exo.icyBlock(padded);
  }

  // A server that sends the same block at every interval (Shoutcast's habit).
  stationRepeats() {
    if (this.stationMetadata) this.service?.exo.icyBlock(this.stationMetadata);
  }

  // A controller or a car binds the service: it is created if it does not run.
  bindService(): RadioServiceModel {
    if (!this.service || this.service.stopped) {
      this.service = new RadioServiceModel(this.manifestStreamUrl);
    }
    return this.service;
  }

  get awake(): boolean {
    // A track that plays holds AudioFlinger's wake lock (frameworks/av/services/audioflinger/
    // Threads.cpp acquireWakeLock); ExoPlayer's and the service's locks; the app module's.
    return (
      this.screenOn ||
      this.appWakeLock() ||
      (this.service?.holdsWakeLock ?? false) ||
      (this.service?.exo.isPlaying ?? false)
    );
  }

  // The JS timers only while the screen is on (JavaTimerManager.kt stops them in onHostPause).
  protected jsTimersRun(): boolean {
    return this.screenOn;
  }

  // A call rings: a transient focus loss, and every request refused until it ends.
  callStarts() {
    this.inCall = true;
    this.focus.change('transient loss');
  }

  callEnds() {
    this.inCall = false;
    this.focus.change('gain');
  }

  setNetwork(network: Network) {
    this.network = network;
    if (network !== 'up') this.service?.exo.connectionLost();
  }

  // ACTION_AUDIO_BECOMING_NOISY.
  headphonesOut() {
    this.service?.exo.becomingNoisy();
  }

  // The listener swipes the app away in the recent apps.
  swipeAway() {
    this.service?.taskRemoved();
  }
}

export const phone = new AndroidPhone();

// The player as the scenario rows act on it and listen to it.
export const radioPlayer = {
  get isPlaying(): boolean {
    const service = phone.service;
    return !!service && !service.stopped && service.exo.isPlaying;
  },
  // The level the app set, and the level that comes out.
  get volume(): number {
    return phone.service?.exo.volume ?? 1;
  },
  get output(): number {
    return phone.service?.exo.output ?? 0;
  },
  remote(command: 'play' | 'pause' | 'toggle') {
    phone.service?.remote(command);
  },
  stalls() {
    phone.service?.exo.stalls();
  },
  dataArrives() {
    phone.service?.exo.dataArrives();
  },
  ends() {
    phone.service?.exo.ends();
  },
  get notificationShows(): 'play' | 'pause' {
    return (phone.service?.showsPlayButton ?? true) ? 'play' : 'pause';
  },
  // What the notification and the lock screen show: the player's item's two lines.
  get display(): { title: string; artist: string } | undefined {
    const item = phone.service?.exo.items[0];
    return item && { title: item.title, artist: item.artist };
  },
};

export type FakeRadioService = {
  phone: AndroidPhone;
  radioPlayer: typeof radioPlayer;
  installRadioModule: typeof installRadioModule;
  removeRadioModule: typeof removeRadioModule;
};
