import { audioStreamService, unattended } from '../Platform/audio/AudioStreamService';
import { log } from '../Platform/log';
import { streamUrl } from '../Utility/Constants';
import { ChangeNotifier, ValueNotifier } from './ValueNotifier';

// The play state: what the app knows about whether the live stream plays. It is all here, in
// four values, each with one meaning and one set of writers. All belong to the process, not to
// a page, so they keep their values while pages come and go.
//
// | value                      | means                                       | written by            |
// |----------------------------|---------------------------------------------|-----------------------|
// | playStatusValue()          | the app has asked for playback and the      | start-up (false), the |
// |                            | listener has not paused it since            | two sequences below   |
// | playerModel.playing        | what both play/pause controls show          | the two sequences     |
// | connectingValue()          | sound is wanted and none flows yet          | the player's side     |
// | the audio service's flag   | the native side has answered "play" and no  | AudioStreamService    |
// |                            | "pause" or "stop" has gone out since        | only                  |
//
// - playStatusValue is read only by the page-start sequence, which does nothing while it is
//   true; nothing observes it.
// - The controls show what the app asked for, never what the service reports: a refused or
//   failed request changes neither playerModel nor playStatusValue.
// - The service's flag is the service's own (AudioStreamService keeps its rules beside its
//   requests); the app reads it only through queryPlaying, in the page-start sequence.
// - connectingValue changes nothing here: the controls draw a ring around themselves while it is
//   true and keep their glyph.

// The model both play/pause controls observe: true draws the pause glyph, false the play glyph.
export class PlayerModel extends ChangeNotifier {
  playing = false;

  // Sets playing to value, or inverts it when none is given, and then always notifies, so that
  // every observer is rebuilt even when playing did not change.
  update(value?: boolean): void {
    this.playing = value ?? !this.playing;
    this.notifyListeners();
  }
}

const status = new ValueNotifier(false);
const connecting = new ValueNotifier(false);

export function playStatusValue(): ValueNotifier<boolean> {
  return status;
}

export const playerModel = new PlayerModel();

export function connectingValue(): ValueNotifier<boolean> {
  return connecting;
}

// The page-start sequence, run each time a radio page is made: asks for playback unless the app
// already has. A service that still plays while the app thinks it paused is restarted. It ends
// within the turn it started in (queryPlaying answers at once); only the requests end later.
export async function audioStart(url: string): Promise<void> {
  if (status.value) return;
  const service = audioStreamService();
  const playing = await service.queryPlaying();
  if (playing) {
    unattended(service.stopStream());
    unattended(service.playStream(url));
  } else {
    unattended(service.togglePlayback(url));
  }
  playingStatus();
}

// The end of the page-start sequence: both controls show the pause glyph.
export function playingStatus(): void {
  playerModel.update(true);
  status.value = true;
}

// A tap on either play/pause control, all in one turn: playStatusValue takes the state the tap
// leads to, the service is asked to toggle, and playing is inverted whatever the service does
// with the request.
export function tapSequence(url: string): void {
  status.value = !playerModel.playing;
  log('VVVVVVVV ' + String(playerModel.playing));
  unattended(audioStreamService().togglePlayback(url));
  playerModel.update();
}

// Play or pause asked from outside the app (lock screen, media keys, the browser's media
// session): the same tap sequence, and only when it leads where it was asked to.
export function remoteCommand(play: boolean): void {
  if (playerModel.playing !== play) tapSequence(streamUrl);
}
