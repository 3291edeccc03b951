import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

import { builtWithout } from './builtWithout';

// Connects the app to the platform's view system, which draws `root`. In the browser the first
// render happens here, and as a transition React builds the splash screen's tree in short
// slices, giving the thread back between them, rather than in one long task; on a phone the
// platform asks for the first render later, which this leaves as it is.
export function ensureBinding(root: ComponentType): void {
  if (builtWithout('firstRenderTransition')) registerRootComponent(root);
  else startTransition(() => registerRootComponent(root));
}
