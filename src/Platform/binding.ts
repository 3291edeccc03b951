import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { registerAppRetainChannel } from './appRetain';

let bound = false;

// Connects the app to the platform: its view system, which draws `root`, and the native side
// of the app's own channel. Once per process.
export function ensureBinding(root: ComponentType): void {
  if (bound) return;
  bound = true;
  registerAppRetainChannel();
  registerRootComponent(root);
}
