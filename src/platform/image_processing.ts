/** A picture's size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** A rectangle in pixels of the upright picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What to do to a decoded picture before it is encoded: crop first, then scale. */
export interface ImageEdit {
  crop?: PixelRect;
  resize?: PixelSize;
}

/** Chooses the edit from the upright size of the decoded picture. */
export type JpegPlan = (size: PixelSize) => ImageEdit;

export interface EncodedJpeg {
  /** A local file (a blob: URL in the browser). */
  uri: string;
  width: number;
  height: number;
}

/**
 * Re-encoding of pictures. Each operation decodes the picture turned upright by its orientation
 * data, asks `plan` for the edit from that upright size, and writes a JPEG without the source's
 * metadata (no EXIF, no location).
 */
export interface ImageProcessing {
  /** Whether a file exists at the path or URI. */
  fileExists(path: string): Promise<boolean>;
  /** The edited picture as a new JPEG file at the quality (0 to 100). */
  saveJpeg(uri: string, plan: JpegPlan, quality: number): Promise<EncodedJpeg>;
  /** The edited picture's JPEG bytes; null where the platform has no encoder. */
  jpegBytes(uri: string, plan: JpegPlan, quality: number): Promise<Uint8Array | null>;
}
