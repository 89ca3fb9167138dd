import type { View } from 'react-native';

import type { PixelSize, ViewCapture } from '../view_capture';

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Records each capture and hands back a PNG signature followed by nothing else. */
export class FakeViewCapture implements ViewCapture {
  readonly captures: { view: View; size: PixelSize }[] = [];
  failure: Error | null = null;

  async capturePng(view: View, size: PixelSize): Promise<Uint8Array> {
    this.captures.push({ view, size });
    if (this.failure) throw this.failure;
    return Uint8Array.from(PNG_SIGNATURE);
  }
}
