import { useSyncExternalStore, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './AppFrame';
import { GestureRoot } from './GestureRoot';

// The one place the app's root element is attached. Attaching a new root replaces the old one
// in place: React keeps what the two share and swaps what differs.
let attached: ReactElement<any> | null = null;
const listeners = new Set<() => void>();

export function attachRoot(root: ReactElement<any>): void {
  attached = root;
  for (const listener of [...listeners]) listener();
}

export function attachedRoot(): ReactElement<any> | null {
  return attached;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function RootHost() {
  const root = useSyncExternalStore(subscribe, attachedRoot);
  return (
    <SafeAreaProvider>
      <AppFrame>
        <GestureRoot style={{ flex: 1 }}>{root}</GestureRoot>
      </AppFrame>
    </SafeAreaProvider>
  );
}
