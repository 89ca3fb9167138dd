/*
 * Checks for picture files and re-encodes them through the shared manipulator helpers, passing
 * every path through asUri first.
 */
import { File } from 'expo-file-system';

import { manipulatorJpeg, manipulatorJpegBytes } from './image_manipulator_jpeg';
import type { EncodedJpeg, ImageProcessing, JpegPlan } from './image_processing';

function asUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export class ManipulatorImageProcessing implements ImageProcessing {
  async fileExists(path: string): Promise<boolean> {
    const uri = asUri(path);
    // Only local files can be checked; other URIs (content:, ph:) are left to the decoder.
    if (!uri.startsWith('file:')) return true;
    try {
      return new File(uri).exists;
    } catch {
      // A path the file system rejects with an error is reported as a file that does not exist.
      return false;
    }
  }

  async saveJpeg(uri: string, plan: JpegPlan, quality: number): Promise<EncodedJpeg> {
    const { uri: out, width, height } = await manipulatorJpeg(asUri(uri), plan, quality, false);
    return { uri: out, width, height };
  }

  async jpegBytes(uri: string, plan: JpegPlan, quality: number): Promise<Uint8Array> {
    return manipulatorJpegBytes(asUri(uri), plan, quality);
  }
}
