// Loaded in the browser: the audio engine on an HTMLAudioElement of its own,
// since expo-audio's web player reports no stalls or errors and says "playing" when the browser
// has refused to start sound.

import { atDensity } from '../density.web';
import { webAsset } from '../webAssets.web';
import { testBuild } from '../testBuild';
import { pictureFiles } from '../../Utility/pictureFiles';
import { live, name as stationName } from '../../Utility/station.json';
import { LiveStreamKeeper } from './LiveStreamKeeper';
import { OneTabPlays, openTabChannel, type TabChannel } from './oneTabPlays';
import { setAudioEngine } from './AudioStreamService';
import type { AudioEngine, NativeSideOptions, NowPlaying, RegisterAudioNativeSide } from './types';

// The splash screen's logo, the largest: a system's media controls draw it large.
const logo = pictureFiles.largeLogo;

// The end of a listener's tap or key press. A play/pause control's press fires on click (or
// on keyup from the keyboard) and stops the click there, so the app looks at what the gesture
// did only once its handlers have run; the browser still counts it as leave to start sound.
const gestureEnds = ['click', 'keyup'] as const;

export class WebAudioSide implements AudioEngine {
  readonly element: HTMLAudioElement;
  readonly keeper: LiveStreamKeeper;
  private url: string | undefined;
  // The browser refused the last start of sound until the listener acts.
  private refused = false;
  private waitingForGesture = false;
  private connecting = false;
  // The browser itself has paused the element (the system took the audio): the app stands
  // paused, and the element keeps its source so that the system can resume it.
  private pausedFromOutside = false;
  // Where the element's clock stood when the wait for audio began.
  private connectingFrom = 0;
  // The other tabs of the app hear of this one's start once the browser has taken its "play"
  // (a start that it refuses silences no other tab), once for each "play" of the app's: the
  // keeper's reconnects are no new start.
  private readonly tabs: OneTabPlays;
  private announceStart = false;
  private readonly onGesture = (event: Event) => {
    // Only the listener's own input is leave to start sound; a script's click is not.
    if (!event.isTrusted) return;
    this.stopWaitingForGesture();
    setTimeout(() => this.gestureEnded(), 0);
  };
  private readonly onTimeUpdate = () => this.progressed();
  // Bytes of the stream have come: the keeper keeps a connection that delivers, however slowly.
  private readonly onProgress = () => this.keeper.delivered();

  constructor(
    private readonly options: NativeSideOptions,
    private readonly doc: Document = document,
    private readonly win: Window = window,
    tabChannel: TabChannel | undefined = openTabChannel(),
  ) {
    // Another tab of the app has started the radio: this one pauses as for another app's sound,
    // through the app's tap sequence, which lets go of the connection.
    this.tabs = new OneTabPlays(tabChannel, () => {
      if (this.keeper.wantsPlay) this.options.onRemoteCommand(false);
    });
    this.element = doc.createElement('audio');
    this.element.preload = 'none';
    this.keeper = new LiveStreamKeeper({
      load: (url) => this.load(url),
      halt: () => {
        this.element.pause();
        // Letting go of the source closes the connection, so a pause does not keep
        // downloading a stream that the next "play" opens afresh at its live edge anyway. A
        // pause that the browser made keeps it: the browser resumes only a player that it
        // still has (Android Chrome after a call), and that resume is the listener's play.
        if (this.pausedFromOutside) return;
        this.element.removeAttribute('src');
        this.element.load();
      },
      position: () => this.element.currentTime,
    });
    const el = this.element;
    const fault = () => {
      this.waitForAudio();
      this.keeper.fault();
    };
    el.addEventListener('error', fault);
    el.addEventListener('ended', fault);
    // The keeper's progress watch reopens the stream if these last.
    el.addEventListener('waiting', () => {
      this.waitForAudio();
      this.keeper.waiting();
    });
    el.addEventListener('stalled', () => {
      // The download has paused; that matters to the listener only once the buffer is spent.
      if (el.readyState < el.HAVE_FUTURE_DATA) this.waitForAudio();
      this.keeper.waiting();
    });
    // The browser pauses the element itself when the system takes the audio (a call, another
    // app's sound): it tells the page through the element alone, and its media session's
    // "pause" only for pauses from its own controls. A pause that the app did not make is a
    // pause from outside, as on the phones: both controls show it and nothing reconnects. The
    // app's own pauses come after it has stopped wanting sound, a new load sends none, and the
    // end of the stream sends one with `ended` set, which is a fault.
    el.addEventListener('pause', () => {
      if (!this.keeper.wantsPlay || this.refused || !el.paused || el.ended) return;
      this.pausedFromOutside = true;
      this.options.onRemoteCommand(false);
    });
    // The browser has accepted to start: sound follows once data comes.
    el.addEventListener('play', () => {
      // A start that the app did not ask for is the system's resume after its own pause (a
      // start that a pause of the app's has overtaken sends no event: the pause's new load
      // drops it): a play from outside, which opens the stream afresh at its live edge.
      if (!this.keeper.wantsPlay) {
        if (this.pausedFromOutside) this.options.onRemoteCommand(true);
        return;
      }
      if (this.announceStart) {
        this.announceStart = false;
        this.tabs.started();
      }
      this.setPlaybackState('playing');
      this.waitForAudio();
    });
    // Back on the network: a stream that waits is opened again now rather than at the next
    // step of the keeper's backoff.
    win.addEventListener('online', () => {
      if (this.connecting && this.keeper.wantsPlay && this.url !== undefined) {
        this.keeper.play(this.url);
      }
    });
  }

  // The engine's requests, answered at once and so in the order they came. "play" answers
  // once the element has been asked to load and start; the sound itself follows as the
  // connection delivers.
  audioStart(): Promise<void> {
    this.setUpMediaSession();
    return Promise.resolve();
  }

  play(url: string): Promise<void> {
    this.url = url;
    this.refused = false;
    this.announceStart = true;
    this.keeper.play(url);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.halt();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.halt();
    return Promise.resolve();
  }

  // The session's display only; the element and its connection are left alone.
  setNowPlaying(meta: NowPlaying): void {
    this.nowPlaying = meta;
    if (this.logoArtwork !== undefined) this.showNowPlaying();
  }

  private nowPlaying: NowPlaying = { title: stationName, artist: live };
  private logoArtwork: MediaImage[] | undefined;

  private showNowPlaying(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    const { title, artist, artworkUrl } = this.nowPlaying;
    const artwork = artworkUrl ? [{ src: artworkUrl }] : (this.logoArtwork ?? []);
    session.metadata = new MediaMetadata({ title, artist, artwork });
  }

  // Safari on iOS leaves the level to the device's buttons: a level that a page sets is ignored
  // and reads back as 1. Asked once, of an element of its own.
  private volumeHonoured: boolean | undefined;

  setVolume(volume: number): boolean {
    if (this.volumeHonoured === undefined) {
      const probe = this.doc.createElement('audio');
      probe.volume = 0.5;
      this.volumeHonoured = probe.volume === 0.5;
    }
    this.element.volume = Math.min(1, Math.max(0, volume));
    return this.volumeHonoured;
  }

  private halt(): void {
    this.refused = false;
    this.announceStart = false;
    this.tabs.stopped();
    this.keeper.halt();
    this.setConnecting(false);
    this.setPlaybackState('paused');
  }

  private load(url: string): void {
    this.pausedFromOutside = false;
    if (this.element.src !== url || this.element.networkState === this.element.NETWORK_EMPTY) {
      this.element.src = url;
    }
    this.element.load();
    this.element.play().catch((error: unknown) => this.onPlayRefused(error));
  }

  private onPlayRefused(error: unknown): void {
    if (!(error instanceof DOMException && error.name === 'NotAllowedError')) {
      // Any other refusal (a source that is not audio, a load cut short by the next one) also
      // shows as an error event or as no progress, and the keeper reopens the stream.
      return;
    }
    // The browser holds sound back until the listener's first gesture. The app must not go on
    // showing "playing" over silence, so the refusal reaches it as a pause from outside, which
    // runs the controls' tap sequence: both show "Oynat" and the service's flag is cleared. A
    // tap on a control then plays by that control's own tap sequence; a tap or key press
    // anywhere else plays as a command from outside (gestureEnded).
    this.refused = true;
    this.keeper.hold();
    this.setConnecting(false);
    this.waitForGesture();
    // After the current task: the "play" that was refused may not have been answered yet, and
    // the service's flag is set only by that answer.
    setTimeout(() => {
      if (this.refused && this.keeper.wantsPlay) this.options.onRemoteCommand(false);
    }, 0);
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    for (const name of gestureEnds) this.win.addEventListener(name, this.onGesture, true);
  }

  private stopWaitingForGesture(): void {
    this.waitingForGesture = false;
    for (const name of gestureEnds) this.win.removeEventListener(name, this.onGesture, true);
  }

  private gestureEnded(): void {
    if (!this.keeper.wantsPlay) {
      // The app stands paused because of the refusal: this gesture asks for sound.
      this.options.onRemoteCommand(true);
    } else if (this.refused) {
      // The refusal has not reached the app yet, which still wants sound: start it now, while
      // the browser still counts the gesture.
      this.refused = false;
      this.keeper.release();
      this.element.play().catch((error: unknown) => this.onPlayRefused(error));
    }
    // Otherwise the gesture's own tap on a control has already asked for sound.
  }

  // The listener wants sound and none flows: until the element's clock moves on.
  private waitForAudio(): void {
    if (!this.keeper.wantsPlay || this.refused) return;
    this.connectingFrom = this.element.currentTime;
    this.setConnecting(true);
  }

  private progressed(): void {
    const el = this.element;
    if (!el.paused && el.currentTime > this.connectingFrom) {
      this.keeper.heard();
      this.setConnecting(false);
    }
  }

  private setConnecting(connecting: boolean): void {
    if (connecting === this.connecting) return;
    this.connecting = connecting;
    // The clock and the download are watched only while audio is awaited, so a stream that
    // flows wakes no handler of ours ("progress" comes every 350 ms while bytes come).
    if (connecting) {
      this.element.addEventListener('timeupdate', this.onTimeUpdate);
      this.element.addEventListener('progress', this.onProgress);
    } else {
      this.element.removeEventListener('timeupdate', this.onTimeUpdate);
      this.element.removeEventListener('progress', this.onProgress);
    }
    this.options.onConnecting?.(connecting);
  }

  private setUpMediaSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    let artwork: MediaImage[] = [];
    try {
      // Each of the logo's files with its size: the system takes the one that fits its display.
      const { uri, width, height } = webAsset(logo);
      artwork = [1, 2, 3].map((d) => ({
        src: atDensity(uri, d),
        ...(width && height ? { sizes: `${width * d}x${height * d}` } : {}),
        type: 'image/webp',
      }));
    } catch {
      // The session shows the station's name alone.
    }
    this.logoArtwork = artwork;
    this.showNowPlaying();
    // The browser's and the system's play/pause keys go through the app's tap sequence.
    session.setActionHandler('play', () => this.options.onRemoteCommand(true));
    session.setActionHandler('pause', () => this.options.onRemoteCommand(false));
    session.setActionHandler('stop', () => this.options.onRemoteCommand(false));
  }

  private setPlaybackState(state: MediaSessionPlaybackState): void {
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = state;
    }
  }
}

type DebugHook = { __kuvraAudio?: WebAudioSide };

export const registerAudioNativeSide: RegisterAudioNativeSide = (options) => {
  const side = new WebAudioSide(options);
  // A debug hook for the browser tests, which watch the element's progress; only their builds
  // carry it (testBuild.ts), nothing in the app reads it and it draws nothing.
  if (testBuild) (globalThis as DebugHook).__kuvraAudio = side;
  setAudioEngine(side);
};
