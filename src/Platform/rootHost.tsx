import type { ReactNode } from 'react';

import { AppFrame } from './AppFrame';
import { GestureRoot } from './GestureRoot';
import { SafeAreaRoot } from './safeAreaRoot';

// What every screen of the app stands in: the system insets, the frame that gives the screen's
// size, and the root of the gesture system.
export function RootHost({ children }: { children: ReactNode }) {
  return (
    <SafeAreaRoot>
      <AppFrame>
        <GestureRoot style={{ flex: 1 }}>{children}</GestureRoot>
      </AppFrame>
    </SafeAreaRoot>
  );
}
