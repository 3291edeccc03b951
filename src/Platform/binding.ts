import { registerRootComponent } from 'expo';

import { RootHost } from './rootHost';

let bound = false;

// Connects the app to the platform's view system. Once per process.
export function ensureBinding(): void {
  if (bound) return;
  bound = true;
  registerRootComponent(RootHost);
}
