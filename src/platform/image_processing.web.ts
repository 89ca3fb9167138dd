import { manipulatorJpeg, manipulatorJpegBytes } from './image_manipulator_jpeg';
import type { EncodedJpeg, ImageProcessing, JpegPlan } from './image_processing';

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
    const { uri: out, width, height } = await manipulatorJpeg(uri, plan, quality, false);
    return { uri: out, width, height };
  }

  async jpegBytes(uri: string, plan: JpegPlan, quality: number): Promise<Uint8Array> {
    return manipulatorJpegBytes(uri, plan, quality);
  }
}
