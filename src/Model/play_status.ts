import { ValueNotifier } from './ValueNotifier';

let playStatus: ValueNotifier<boolean> | undefined;

// Whether the app has asked for playback and the listener has not paused it since.
// Process-wide, made on first use.
export function playStatusValue(): ValueNotifier<boolean> {
  playStatus ??= new ValueNotifier(false);
  return playStatus;
}
