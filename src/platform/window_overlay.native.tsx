import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * Lifts its content above every modal layer of the window. iOS presents see-through pages as
 * modal view controllers over the app's root view, so the content goes into a window-wide
 * overlay (which lets touches through where it draws nothing). Android draws those pages in the
 * root view, below content that comes after the navigator.
 */
export function WindowOverlay({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'ios') return <>{children}</>;
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}
