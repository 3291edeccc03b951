import {
  audioStreamService,
  unattended,
  type AudioStreamService,
} from '../Platform/audio/AudioStreamService';
import type { NativeSideOptions } from '../Platform/audio/types';
import { log } from '../Platform/log';
import { streamUrl } from '../Utility/Constants';
import { ChangeNotifier, ValueNotifier } from './ValueNotifier';

// The play state: what the app knows about whether the live stream plays. Each holder has one
// meaning and one writer. The first five are here and in the audio service and belong to the
// process, not to a page, so they keep their values while pages come and go; the rest belong to
// a platform's native side and hold only what that platform needs.
//
// holder              | holds                         | written by         | read by
// --------------------|-------------------------------|--------------------|-----------------------
// playerModel.playing | the wish; what controls show  | wish() only        | controls, here, now-on
// playStatusValue()   | asked to play, not paused yet | run(), sequences   | the page start
// connectingValue()   | wanted, no sound flows yet    | each platform side | controls, now-on
// requests()          | plays unanswered, wish sent   | send() only        | the sequences here
// service.playing     | "play" answered, not undone   | AudioStreamService | here, now-on
// OutsideState.asked  | a side's last request         | Android, iOS sides | outsideCommand
// side.last (Android) | Media3 player's own state     | the service        | the Android side
// adoptsPause (iOS)   | an outside pause to adopt     | the iPhone side    | its next "pause"
// keeper.wanted (web) | asked "play": reconnects run  | the web side       | keeper, web side
// keeper.wanted (iOS) | asked "play": reconnects run  | the iPhone side    | its keeper
//
// - "here" is this file's sequences (the page start, a tap, a command from outside, the sleep
//   timer's end); "now-on" the now-on store (nowOnAir.ts), which asks whether sound is heard.
// - requests(): the "play" requests sent to the process's service that it has not answered, and
//   the wish the last request went for (reconcile below). A service made anew has none.
// - service.playing is AudioStreamService's flag, its own (it keeps its rules beside its
//   requests): set when the native side answers "play", cleared as "pause" or "stop" goes out.
//   While a "play" is unanswered it does not yet say what the player will do. The app then
//   sends nothing more; once the answer is in, it sends what makes the player match the wish,
//   if the wish has turned since. Without this, a tap while the first "play" connects would
//   send a second "play" and leave every later tap showing the opposite of what it does.
// - OutsideState (outsideCommands.ts) is how the Android and iPhone sides tell a report of the
//   player's own from one that answers the app's request; the browser's side hears the
//   element's own events instead.
// - side.last is RadioServiceSide's copy of the last state that the app's Media3 service sent.
//   The service's player is the owner: it recovers by itself, so Android has no keeper, and
//   whether the player already stands still (a pause from the notification, a call holding the
//   sound back) is read from that state, not kept a second time in JS. The iPhone's side keeps
//   that itself (ExpoAudioSide.adoptsPause): expo-audio's report cannot tell a player paused
//   from outside from one that waits for data, and a refused play leaves no report at all.
// - keeper.wanted is LiveStreamKeeper's (the browser) and StatusStreamKeeper's (the iPhone):
//   while it is set, faults and stalls open the stream again; the browser's side also reads it
//   to tell a pause of the browser's own, another tab's start and the network's return.
// - playStatusValue equals the wish at rest; within a tap it takes the state the tap leads to
//   first. It is read only by the page-start sequence, which does nothing while it is true.
// - The controls show the wish, never what the service reports: a refused or failed request
//   changes neither playerModel nor playStatusValue.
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

// The "play" requests the app has sent that the player has not answered yet, and the wish that
// the last request of any kind was sent for. Only "play" leaves the service's flag behind what
// the player will do ("pause" and "stop" clear it at once), so only while a "play" is unanswered
// does the app hold back what a tap asks for. They belong to the service the requests went to:
// a service made anew (an engine registered, setAudioEngine) has none in flight.
type InFlight = { service: AudioStreamService; playsUnanswered: number; sentFor: boolean };
let inFlight: InFlight | undefined;

function requests(service: AudioStreamService = audioStreamService()): InFlight {
  if (inFlight?.service !== service) inFlight = { service, playsUnanswered: 0, sentFor: false };
  return inFlight;
}

function send(forWish: boolean, operation: () => Promise<void>): void {
  const service = audioStreamService();
  const sent = requests(service);
  // What the operation sends: togglePlayback plays on a clear flag.
  const isPlay = !service.isPlaying;
  sent.sentFor = forWish;
  if (isPlay) sent.playsUnanswered += 1;
  unattended(
    operation().finally(() => {
      if (isPlay) sent.playsUnanswered -= 1;
      reconcile();
    }),
  );
}

// Once no "play" is unanswered: a wish that has turned since the last request went out is sent
// now. A wish that has not turned is left alone, so a request that failed is not retried.
function reconcile(): void {
  const wanted = playerModel.playing;
  const service = audioStreamService();
  const { playsUnanswered, sentFor } = requests(service);
  if (playsUnanswered > 0 || wanted === sentFor) return;
  if (service.isPlaying !== wanted) send(wanted, () => service.togglePlayback(streamUrl));
}

// The one writer of the wish: sets playing to value, or inverts it when none is given.
function wish(value?: boolean): void {
  playerModel.update(value);
}

// The page-start sequence, run each time a radio page is made: asks for playback unless the app
// already has. A service that still plays while the app thinks it paused is restarted. It ends
// within the turn it started in (queryPlaying answers at once); only the requests end later.
// While a "play" is unanswered it only turns the wish, which that answer then serves.
export async function audioStart(url: string): Promise<void> {
  if (status.value) return;
  const service = audioStreamService();
  const playing = await service.queryPlaying();
  if (requests(service).playsUnanswered > 0) {
    // Nothing to send now.
  } else if (playing) {
    send(true, () => service.stopStream());
    send(true, () => service.playStream(url));
  } else {
    send(true, () => service.togglePlayback(url));
  }
  playingStatus();
}

// The end of the page-start sequence: both controls show the pause glyph.
export function playingStatus(): void {
  wish(true);
  status.value = true;
}

// What the listener has just asked for: a tap on either control, or a command from outside.
// Told once the sequence it started has run.
export type ListenerAct = { from: 'tap' | 'outside'; play: boolean };
const actListeners = new Set<(act: ListenerAct) => void>();

export function onListenerAct(listener: (act: ListenerAct) => void): () => void {
  actListeners.add(listener);
  return () => {
    actListeners.delete(listener);
  };
}

function acted(act: ListenerAct): void {
  for (const listener of [...actListeners]) listener(act);
}

// A tap on either play/pause control, all in one turn: playStatusValue takes the state the tap
// leads to, the service is asked to toggle when that brings the player to the tap's wish, and
// playing is inverted whatever the service does with the request.
export function tapSequence(url: string): void {
  const play = !playerModel.playing;
  toggle(url);
  acted({ from: 'tap', play });
}

function toggle(url: string): void {
  const wanted = !playerModel.playing;
  status.value = wanted;
  log('VVVVVVVV ' + String(playerModel.playing));
  if (requests().playsUnanswered === 0 && audioStreamService().isPlaying !== wanted) {
    send(wanted, () => audioStreamService().togglePlayback(url));
  }
  wish();
}

// Play or pause asked from outside the app (lock screen, media keys, the browser's media
// session): the same tap sequence, and only when it leads where it was asked to.
export function remoteCommand(play: boolean): void {
  if (playerModel.playing !== play) toggle(streamUrl);
  acted({ from: 'outside', play });
}

// What the audio service's native side tells the play state, as the start registers it: play and
// pause asked from outside the app come back through the controls' own tap sequence, and the
// player's wait for sound shows as the controls' connecting state.
export const fromNativeSide: NativeSideOptions = {
  onRemoteCommand: remoteCommand,
  onConnecting: (connecting) => {
    connectingValue().value = connecting;
  },
};

// The sleep timer's end: the sequence of a tap that pauses, while the wish is to play. It is the
// app's own pause, not the listener's, so it tells no listener's act.
export function sleepPause(): void {
  if (playerModel.playing) toggle(streamUrl);
  // Paused from outside (a call): the play that the call's end would bring is given up too.
  else unattended(audioStreamService().dropResume());
}
