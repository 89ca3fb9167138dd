import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets for the app's first frame, so that the safe-area
 * provider draws its content at once rather than after it has measured them. On the phones the
 * library reads them before the app starts.
 */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
