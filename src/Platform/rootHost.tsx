import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './AppFrame';
import { GestureRoot } from './GestureRoot';
import { startMetrics } from './safeAreaStart';

// What every screen of the app stands in: the system insets, the frame that gives the screen's
// size, and the root of the gesture system.
export function RootHost({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppFrame>
        <GestureRoot style={{ flex: 1 }}>{children}</GestureRoot>
      </AppFrame>
    </SafeAreaProvider>
  );
}
