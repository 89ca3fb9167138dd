import type { View } from 'react-native';

import { lazyModule } from './lazy_module';
import type { PixelSize, ViewCapture } from './view_capture';
import { bytesOfBase64 } from './view_capture_bytes';

/**
 * The capture library, with the canvas renderer it brings, fetched on the first capture: only the
 * personality results' share picture uses it.
 */
const viewShot = lazyModule(() => import('react-native-view-shot'));

// In the browser a view's ref is its DOM element; the capture library draws it onto a canvas
// (html2canvas) and scales the canvas to the asked size. Where that fails (the library cannot be
// fetched, no canvas, a tainted canvas from a picture of another origin) the capture fails with a
// clear message.
export class WebViewCapture implements ViewCapture {
  async capturePng(view: View, size: PixelSize): Promise<Uint8Array> {
    let base64: string;
    try {
      const { captureRef } = await viewShot();
      base64 = await captureRef(view, {
        format: 'png',
        result: 'base64',
        width: size.width,
        height: size.height,
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unknown failure';
      throw new Error(`view capture failed in this browser: ${reason}`);
    }
    if (!base64) throw new Error('view capture failed in this browser: no picture');
    return bytesOfBase64(base64);
  }
}
