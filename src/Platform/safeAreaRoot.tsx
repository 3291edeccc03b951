// The system insets and the window's frame for every screen of the app. On a phone the native
// module hands them over with its constants, so the provider draws the app in its first render;
// without them it would draw nothing until its first measurement came back, and then draw
// everything again.
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
