import type { View } from 'react-native';

/** An image size in pixels (not logical points). */
export interface PixelSize {
  width: number;
  height: number;
}

/** Renders a mounted view to picture bytes. */
export interface ViewCapture {
  /**
   * The view (a host view drawn as its own layer: `collapsable={false}`) rendered as PNG bytes of
   * the given pixel size. Fails when the view cannot be rendered.
   */
  capturePng(view: View, size: PixelSize): Promise<Uint8Array>;
}
