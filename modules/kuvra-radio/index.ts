import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';

// The radio service's JS side: the app's own Android module (android/src/main/java/expo/modules/
// kuvraradio/KuvraRadioModule.kt), a MediaController of the service's session. Only Android has
// it.

// The player's state, as the session shows it; sent as "onState" each time it changes.
export type RadioState = {
  playWhenReady: boolean;
  isPlaying: boolean;
  playbackState: 'idle' | 'buffering' | 'ready' | 'ended';
  // A call holds the sound back: playWhenReady stays set and Media3 plays again when it ends.
  suppressed: boolean;
};

// A block of the stream's in-band metadata that differs from the last one heard since the title
// was last cleared (a pause, an outage, a new programme), sent as "onStreamTitle": its raw bytes
// as numbers from 0 to 255. The service shows the song it names by itself.
export type StreamTitleEvent = { raw: number[] };

export type KuvraRadioModule = {
  // Connects to the service (starting it if it does not run), and answers its state.
  connect(): Promise<RadioState>;
  // Plays the stream at this address from its live edge; answers the state right after.
  play(url: string): Promise<RadioState>;
  // Pauses and closes the connection.
  pause(): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  // What the notification, the lock screen and the car show; no picture: the station's logo.
  setNowPlaying(title: string, subtitle: string, artworkUrl: string | null): Promise<void>;
  addListener(event: 'onState', listener: (state: RadioState) => void): EventSubscription;
  addListener(
    event: 'onStreamTitle',
    listener: (event: StreamTitleEvent) => void,
  ): EventSubscription;
};

// Looked up on each use: a cheap read of the modules the runtime has installed.
export const radioModule = () => requireOptionalNativeModule<KuvraRadioModule>('KuvraRadio');
