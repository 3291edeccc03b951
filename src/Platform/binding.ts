import { registerRootComponent } from 'expo';

import { registerAppRetainChannel } from './appRetain';
import { RootHost } from './rootHost';

let bound = false;

// Connects the app to the platform: its view system and the native side of the app's own
// channel. Once per process.
export function ensureBinding(): void {
  if (bound) return;
  bound = true;
  registerAppRetainChannel();
  registerRootComponent(RootHost);
}
