import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets for the app's first frame, so that the safe-area
 * provider draws its content at once rather than a frame later, once it has measured them. The
 * page does not reach under a phone's notch or bars (its viewport does not ask to cover them), so
 * its insets start at none; the provider's own measure follows.
 */
export function firstWindowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
