import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

// The browser draws each modal (dialogs, sheets) in a layer of its own at the end of the page,
// fixed above the app. Content lifted here goes into a layer above all of them; the layer itself
// lets every pointer through, so only what it draws takes taps.
const layerStyle = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483647,
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
} as const;

/** Lifts its content above every modal layer of the page. */
export function WindowOverlay({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return <>{children}</>;
  return createPortal(<div style={layerStyle}>{children}</div>, document.body);
}
