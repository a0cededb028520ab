import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first render; the native side has them at launch. */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
