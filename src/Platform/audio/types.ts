// What the app side and the native sides of the audio-stream service share.

// The kuvra_audio_stream seam: the engine that AudioStreamService keeps its playing flag over,
// the player of the one live stream. Its requests are answered in the order they were made: the
// app sends "audioStart" and the first "play", or "stop" and the "play" right after it, without
// waiting for the answer in between. Android implements it on the app's own radio service
// (nativeSide.android.ts), iOS on expo-audio (nativeSide.ios.ts), the browser on a media element
// (nativeSide.web.ts); each registers itself with setAudioEngine at start-up.
export type AudioEngine = {
  audioStart(): Promise<void>;
  play(url: string): Promise<void>;
  pause(url: string): Promise<void>;
  stop(): Promise<void>;
  // What the lock screen, the notification and the browser's media session show of the stream:
  // the station, the programme's time beside "Canlı yayın" and its picture (the station's logo
  // where none is given). It only changes the display, never the stream.
  setNowPlaying?(meta: NowPlaying): void;
  // The player's level, from 0 (silent) to 1 (full), kept across pauses and plays; it follows
  // the requests sent before it. Answers whether the platform applies it: a media element in
  // Safari on iOS leaves the level to the device's buttons.
  setVolume(volume: number): boolean;
  // The sleep timer's end while the player is paused from outside: a play that the system would
  // make by itself later (at the end of a call) is given up as well.
  dropResume?(): Promise<void>;
};

export type NowPlaying = { title: string; artist: string; artworkUrl?: string };

// The browser's side (LiveStreamKeeper.ts; the iPhone's has its own in StatusStreamKeeper.ts,
// and Android's player recovers inside its service). Waits before each reconnect attempt while the stream is down: the first
// within a second, then growing, and at most about ten seconds apart for as long as the outage
// lasts.
export const reconnectDelays: readonly number[] = [400, 1000, 2000, 4000, 8000, 10000];

// How long a stream request may go without its first byte before the browser's side gives it up
// and asks again. The media element itself waits for as long as the network lets it (it only
// says "stalled" after three seconds, and keeps waiting), and the phones' players give a far
// server about ten seconds to answer; a first byte after eight seconds, as on a crowded cell, is
// still taken, and each new request would only start that wait over.
export const connectTimeoutMs = 12_000;

// How long a connection that has been answered may bring neither audio nor bytes, while the app
// wants it playing, before the browser's side gives up on it and opens a new one. The element
// says "stalled" once it has had no byte for three seconds, which shortens the wait to
// starvedStallMs; this is the limit for an element that says nothing.
export const stallMs = 4000;

// The same, once the player itself has said that it waits for data ("waiting", "stalled"): its
// own retries seldom bring a dropped live stream back, a new connection does. While bytes come
// the element reports "progress" every 350 ms, so this much silence on the wire is four missed
// reports, not a slow link.
export const starvedStallMs = 1500;

export type NativeSideOptions = {
  // Play or pause asked from outside the app's own controls (lock screen, notification, media
  // keys, the browser's media session). The app runs its tap sequence for it, so the two
  // controls and the service keep agreeing.
  onRemoteCommand: (play: boolean) => void;
  // The player waits for audio that the app wants (starting, stalled, reconnecting): true
  // until the first audio flows, then false. Reported only on a change.
  onConnecting?: (connecting: boolean) => void;
  // The stream names the song on air: the raw bytes of one in-band metadata block whose content
  // has changed, the whole block as the stream sent it (`StreamTitle='Artist - Song';StreamUrl='';`,
  // NUL padding at its end perhaps still there), for Utility/streamTitle.ts to read. A new
  // connection sends the current title again in its first block. The browser never reports one.
  onStreamTitle?: (raw: Uint8Array) => void;
};

// Each variant of the native side makes itself the engine of the app's audio-stream service.
export type RegisterAudioNativeSide = (options: NativeSideOptions) => void;
