// expo-audio tells the app nothing of the lock screen, the notification, a headset button, a
// phone call or another app taking the sound: they act on the player itself, and the app sees
// only the player's status reports. This file reads those reports, next to the app's own
// requests, as play or pause asked from outside the app. See docs/device-check.md for the table
// of what the listener then sees and hears.

// What a status report says about the sound.
export type Heard = 'flowing' | 'paused' | 'waiting' | 'fault';

// The fields of expo-audio's status report that tell of the sound.
export type PlayerReport = {
  playing?: boolean;
  isBuffering?: boolean;
  isLoaded?: boolean;
  error?: string | null;
  didJustFinish?: boolean;
  // Android, only in the report of a change of ExoPlayer's playWhenReady: false when the player
  // was told to stay still, whatever its state (a pause from the notification or the headset
  // while it waits for data, the headphones out).
  playWhenReady?: boolean;
  // iOS: AVPlayer's timeControlStatus, "paused" once the player's rate is 0 (Android sends
  // "paused" for any player that is not sounding, buffering included: AudioPlayer.kt).
  timeControlStatus?: string;
};

export function heard(status: PlayerReport): Heard {
  if (status.error || status.didJustFinish) return 'fault';
  if (status.playWhenReady === false) return 'paused';
  if (status.playing && !status.isBuffering) return 'flowing';
  // A player that stands loaded and still, not one that waits for data or has not loaded yet.
  if (status.playing === false && status.isLoaded && !status.isBuffering) return 'paused';
  return 'waiting';
}

// iOS's reading. A paused AVPlayer whose buffer is empty still says isBuffering
// (ios/AudioUtils.swift isBuffering: true unless the item is likely to keep up or its buffer
// holds data), so a pause during an outage would read as a wait for data and the keeper would
// reconnect over it. The player's rate decides: a loaded item stood still is paused, whatever
// its buffer. An item that failed to load is not loaded, and its report stays a wait.
export function heardOnIos(status: PlayerReport): Heard {
  if (status.error || status.didJustFinish) return 'fault';
  if (status.timeControlStatus === 'paused' && !status.playing && status.isLoaded) return 'paused';
  return heard(status);
}

export type OutsideState = {
  // The app's last request to the player.
  asked: 'play' | 'pause';
  // Whether a report has shown the player acting on that request: leaving its stillness after
  // "play", standing still (or failed) after "pause".
  confirmed: boolean;
  // The latest report, once there is one.
  last: Heard | undefined;
};

// `wantsPlay`: the report is that of ExoPlayer's playWhenReady turning true (Android), which
// only a play asked of the player itself sends while the app's last request was a pause.
export type OutsideInput = { request: 'play' | 'pause' } | { report: Heard; wantsPlay?: boolean };

// Whether a report tells of a play asked of the player, whether or not sound follows.
export function wantsPlay(status: PlayerReport): boolean {
  return status.playWhenReady === true;
}

export const initialOutsideState: OutsideState = {
  asked: 'pause',
  confirmed: true,
  last: undefined,
};

// One step: the next state, and the command from outside that the input shows, if any.
//
// A report is read as a command only once the player has confirmed the app's last request.
// Until then a contrary report describes the time before the request (a slow phone delivers it
// late, or the player had not yet acted on the request) and is dropped, however late it comes:
// no clock is involved. A pause that finds the player already still (the app adopting a pause
// made outside) is confirmed at once, since no further report would come.
export function outsideCommand(
  state: OutsideState,
  input: OutsideInput,
): { state: OutsideState; command: 'play' | 'pause' | null } {
  if ('request' in input) {
    const confirmed =
      input.request === 'pause' && (state.last === 'paused' || state.last === 'fault');
    return { state: { asked: input.request, confirmed, last: state.last }, command: null };
  }
  const report = input.report;
  const next = { ...state, last: report };
  if (state.asked === 'play') {
    // The player has acted on "play" once it has left the stillness it was in.
    if (!state.confirmed)
      return { state: { ...next, confirmed: report !== 'paused' }, command: null };
    // Played, then stood still without fault or wait: paused from outside. One pause is read
    // once, however many reports tell of it (Android sends the change of playWhenReady and
    // then that of isPlaying).
    const paused = report === 'paused' && state.last !== 'paused';
    return { state: next, command: paused ? 'pause' : null };
  }
  if (!state.confirmed) {
    const still = report === 'paused' || report === 'fault';
    return { state: { ...next, confirmed: still }, command: null };
  }
  // Paused, then sound, or a play asked of the player: played from outside (the lock screen, a
  // headset, the system's resume after a call). A player that gave up during an outage brings
  // no sound by itself; the app's "play" that follows lets the keeper bring it.
  const played = (report === 'flowing' && state.last !== 'flowing') || input.wantsPlay === true;
  return { state: next, command: played ? 'play' : null };
}
