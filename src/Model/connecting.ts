import { ValueNotifier } from './ValueNotifier';

let connecting: ValueNotifier<boolean> | undefined;

// Whether the listener wants sound and none flows yet: the first start, a stall, a reconnect.
// Set by the audio player's side from what the player reports; the controls show it.
// Process-wide, made on first use.
export function connectingValue(): ValueNotifier<boolean> {
  connecting ??= new ValueNotifier(false);
  return connecting;
}
