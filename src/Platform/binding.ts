import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// Connects the app to the platform's view system, which draws `root`.
export function ensureBinding(root: ComponentType): void {
  registerRootComponent(root);
}
