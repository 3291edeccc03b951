// What the app side and the two native sides of the audio channel share.

// The channel that carries the app's requests to the audio-stream player.
export const audioChannelName = 'kuvra_audio_stream';

// The requests, by the names the native side answers to.
export type AudioMethod = 'audioStart' | 'play' | 'pause' | 'stop';

// Waits before each reconnect attempt while the stream is down: the first within a second, then
// growing, and at most about ten seconds apart for as long as the outage lasts.
export const reconnectDelays: readonly number[] = [400, 1000, 2000, 4000, 8000, 10000];

// How long the stream may play no new audio, while the app wants it playing, before the native
// side gives up on the connection and opens a new one.
export const stallMs = 4000;

// The same, once the player itself has said that it waits for data: its own retries seldom
// bring a dropped live stream back, a new connection does.
export const starvedStallMs = 1500;

export type NativeSideOptions = {
  // Play or pause asked from outside the app's own controls (lock screen, notification, media
  // keys, the browser's media session). The app runs its tap sequence for it, so the two
  // controls and the service keep agreeing.
  onRemoteCommand: (play: boolean) => void;
  // The player waits for audio that the app wants (starting, stalled, reconnecting): true
  // until the first audio flows, then false. Reported only on a change.
  onConnecting?: (connecting: boolean) => void;
};

// Each variant of the native side registers its handler on the audio channel.
export type RegisterAudioNativeSide = (options: NativeSideOptions) => void;
