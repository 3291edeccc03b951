import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

let bound = false;

// Connects the app to the platform's view system, which draws `root`. Once per process.
export function ensureBinding(root: ComponentType): void {
  if (bound) return;
  bound = true;
  registerRootComponent(root);
}
