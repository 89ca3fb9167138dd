import type { View } from 'react-native';

import { platform } from '../platform';
import type { ViewCapture } from '../platform/view_capture';

/** Image pixels per logical pixel, in each direction, of a captured view. */
export const CAPTURE_PIXEL_RATIO = 3.0;

/**
 * The handle of a view wrapped by `WidgetToImage`: the mounted host view and its last laid-out
 * size in logical pixels. One key lives as long as its `WidgetToImage`.
 */
export class CaptureKey {
  current: View | null = null;
  size: { width: number; height: number } | null = null;

  /** The host view as mounted (null once unmounted). */
  attach(view: View | null): void {
    this.current = view;
  }

  /** The view's size after each layout, in logical pixels. */
  laidOut(width: number, height: number): void {
    this.size = { width, height };
  }
}

export class Utils {
  /**
   * The view of the key rendered as PNG bytes at three image pixels per logical pixel; nothing
   * without a key. Fails when the key has no mounted, laid-out view, and passes on failures of
   * the rendering.
   */
  static async capture(
    key: CaptureKey | null | undefined,
    viewCapture: ViewCapture = platform().viewCapture,
  ): Promise<Uint8Array | null> {
    if (!key) return null;
    const view = key.current;
    if (!view) throw new Error('capture: the key has no view on screen');
    const size = key.size;
    if (!size || size.width <= 0 || size.height <= 0) {
      throw new Error('capture: the view has not been laid out');
    }
    return viewCapture.capturePng(view, {
      width: Math.round(size.width * CAPTURE_PIXEL_RATIO),
      height: Math.round(size.height * CAPTURE_PIXEL_RATIO),
    });
  }
}
