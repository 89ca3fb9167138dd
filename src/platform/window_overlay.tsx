import type { ReactNode } from 'react';

/**
 * Lifts its content above every modal layer of the window. In the browser and on Android the
 * app's own view order does that (the content is drawn after the navigator); the phone variant
 * adds what iOS needs.
 */
export function WindowOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
