import type { EncodedJpeg, ImageProcessing, JpegPlan } from './image_processing';
import { lazyModule } from './lazy_module';

// The encoder is fetched the first time a picture is saved: the start of the app does without it.
const jpegEncoder = lazyModule(() => import('./image_manipulator_jpeg'));

/** In the browser pictures are blob: or data: URLs, drawn and encoded on a canvas. */
export class CanvasImageProcessing implements ImageProcessing {
  async fileExists(path: string): Promise<boolean> {
    try {
      return (await fetch(path)).ok;
    } catch {
      return false;
    }
  }

  async saveJpeg(uri: string, plan: JpegPlan, quality: number): Promise<EncodedJpeg> {
    const { manipulatorJpeg } = await jpegEncoder();
    const { uri: out, width, height } = await manipulatorJpeg(uri, plan, quality, false);
    return { uri: out, width, height };
  }

  async jpegBytes(uri: string, plan: JpegPlan, quality: number): Promise<Uint8Array> {
    const { manipulatorJpegBytes } = await jpegEncoder();
    return manipulatorJpegBytes(uri, plan, quality);
  }
}
