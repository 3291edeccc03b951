// Loaded in the browser: the audio channel's native side on an HTMLAudioElement of its own,
// since expo-audio's web player reports no stalls or errors and says "playing" when the browser
// has refused to start sound.
import { Asset } from 'expo-asset';

import { setMethodCallHandler } from '../MethodChannel';
import { LiveStreamKeeper } from './LiveStreamKeeper';
import { audioChannelName, type NativeSideOptions, type RegisterAudioNativeSide } from './types';

const logo = require('../../../assets/KuvraradioLogo.png') as number;

// The listener's first gesture that a browser accepts as leave to start sound.
const gestureEvents = ['pointerdown', 'keydown'] as const;

export class WebAudioSide {
  readonly element: HTMLAudioElement;
  readonly keeper: LiveStreamKeeper;
  private waitingForGesture = false;
  private readonly onGesture = () => this.startOnGesture();

  constructor(
    private readonly options: NativeSideOptions,
    private readonly doc: Document = document,
  ) {
    this.element = doc.createElement('audio');
    this.element.preload = 'none';
    this.keeper = new LiveStreamKeeper({
      load: (url) => this.load(url),
      halt: () => {
        this.element.pause();
        // Letting go of the source closes the connection, so a pause does not keep
        // downloading a stream that the next "play" opens afresh at its live edge anyway.
        this.element.removeAttribute('src');
        this.element.load();
      },
      position: () => this.element.currentTime,
    });
    const fault = () => this.keeper.fault();
    this.element.addEventListener('error', fault);
    this.element.addEventListener('ended', fault);
    // The keeper's progress watch reopens the stream if these last.
    for (const name of ['stalled', 'waiting'] as const) {
      this.element.addEventListener(name, () => this.keeper.waiting());
    }
  }

  handle(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'audioStart':
        this.setUpMediaSession();
        return Promise.resolve(null);
      case 'play': {
        const url = args?.url;
        if (typeof url !== 'string') return Promise.reject(new Error('play needs a url'));
        this.keeper.play(url);
        this.setPlaybackState('playing');
        return Promise.resolve(null);
      }
      case 'pause':
      case 'stop':
        this.stopWaitingForGesture();
        this.keeper.halt();
        this.setPlaybackState('paused');
        return Promise.resolve(null);
      default:
        return Promise.reject(new Error(`unknown method ${method}`));
    }
  }

  private load(url: string): void {
    if (this.element.src !== url || this.element.networkState === this.element.NETWORK_EMPTY) {
      this.element.src = url;
    }
    this.element.load();
    this.element.play().catch((error: unknown) => this.onPlayRefused(error));
  }

  private onPlayRefused(error: unknown): void {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      // The browser wants a gesture first. The stream starts with the listener's first tap or
      // key press anywhere on the page; if that tap is on a play/pause control, the control's
      // own tap sequence follows and pauses, so what is shown and what is heard still agree.
      this.keeper.hold();
      this.waitForGesture();
    }
    // Any other refusal (a source that is not audio, a load cut short by the next one) also
    // shows as an error event or as no progress, and the keeper reopens the stream.
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    for (const name of gestureEvents) this.doc.addEventListener(name, this.onGesture, true);
  }

  private stopWaitingForGesture(): void {
    if (!this.waitingForGesture) return;
    this.waitingForGesture = false;
    for (const name of gestureEvents) this.doc.removeEventListener(name, this.onGesture, true);
  }

  private startOnGesture(): void {
    this.stopWaitingForGesture();
    if (!this.keeper.wantsPlay) return;
    this.keeper.release();
    // play() inside the gesture's own handler is what the browser allows.
    this.element.play().catch((error: unknown) => this.onPlayRefused(error));
  }

  private setUpMediaSession(): void {
    const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!session) return;
    let artwork: MediaImage[] = [];
    try {
      artwork = [{ src: Asset.fromModule(logo).uri, type: 'image/png' }];
    } catch {
      // The session shows the station's name alone.
    }
    session.metadata = new MediaMetadata({ title: 'Kuvra Radyo', artist: 'Canlı yayın', artwork });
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
  // A debug hook for the browser tests, which watch the element's progress; nothing in the app
  // reads it and it draws nothing.
  (globalThis as DebugHook).__kuvraAudio = side;
  setMethodCallHandler(audioChannelName, (method, args) => side.handle(method, args));
};
