import { base64 as base64Text } from '@scure/base';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { EncodedJpeg, JpegPlan } from './image_processing';

function release(ref: ImageRef): void {
  // Native pictures hold memory until released; the browser's have nothing to release.
  (ref as { release?: () => void }).release?.();
}

/**
 * Decodes the picture (the manipulator turns it upright by its orientation data), applies the
 * planned edit and encodes a JPEG. Re-encoding writes no metadata of the source.
 */
export async function manipulatorJpeg(
  uri: string,
  plan: JpegPlan,
  quality: number,
  base64: boolean,
): Promise<EncodedJpeg & { base64?: string }> {
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  let edited: ImageRef | null = null;
  try {
    const edit = plan({ width: decoded.width, height: decoded.height });
    const context = ImageManipulator.manipulate(decoded);
    if (edit.crop) {
      const { x, y, width, height } = edit.crop;
      context.crop({ originX: x, originY: y, width, height });
    }
    if (edit.resize) context.resize(edit.resize);
    edited = await context.renderAsync();
    const saved = await edited.saveAsync({
      compress: quality / 100,
      format: SaveFormat.JPEG,
      base64,
    });
    return saved;
  } finally {
    release(decoded);
    if (edited) release(edited);
  }
}

export async function manipulatorJpegBytes(
  uri: string,
  plan: JpegPlan,
  quality: number,
): Promise<Uint8Array> {
  const saved = await manipulatorJpeg(uri, plan, quality, true);
  if (saved.base64 === undefined) throw new Error('the encoder gave no bytes');
  return base64Text.decode(saved.base64);
}
