/*
 * Renders a mounted view to PNG bytes: the capture library returns base64 text, which is then
 * decoded. A failed capture rejects the returned promise with the library's own error.
 */
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PixelSize, ViewCapture } from './view_capture';
import { bytesOfBase64 } from './view_capture_bytes';

export class ViewShotCapture implements ViewCapture {
  async capturePng(view: View, size: PixelSize): Promise<Uint8Array> {
    // width and height are the output image's pixels.
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: size.width,
      height: size.height,
    });
    return bytesOfBase64(base64);
  }
}
