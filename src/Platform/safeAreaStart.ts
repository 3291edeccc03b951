// The system insets and the window's frame as the app starts, for the safe-area provider's first
// render. On a phone the native module hands them over with its constants; without them the
// provider would draw nothing until its first measurement came back, and then draw everything
// again.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
