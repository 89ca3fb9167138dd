// The page (index.html) draws the splash before the app's script has arrived; the app's own
// splash then takes its place, looking the same. Its wait counts from when the page drew it.

let taken = false;

/** Milliseconds since the page's first paint the first time it is asked; 0 after that. */
export function takePageSplashMs(): number {
  if (taken) return 0;
  taken = true;
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return 0;
  }
  const [paint] = performance.getEntriesByName('first-paint');
  // Without paint timing, the page was at least there once its document had arrived.
  const [document] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const drawnAt = paint?.startTime ?? document?.responseEnd;
  if (drawnAt === undefined) return 0;
  return Math.max(0, performance.now() - drawnAt);
}

/**
 * Tells the page (index.html) that the app has started: it no longer waits to say that the app
 * could not be loaded, and takes that text away if it already said so.
 */
export function endPageLoadWatch(): void {
  const watch = (globalThis as { pageLoadWatch?: { cancel?: () => void } }).pageLoadWatch;
  watch?.cancel?.();
}
