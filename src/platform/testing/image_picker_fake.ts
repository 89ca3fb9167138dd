/*
 * Plays picking and encoding pictures in memory, without real image data. The picker answers from
 * a queue the test fills; the processor knows pictures by size alone, runs the caller's plan on
 * that size and records the resulting edit. A saved picture joins the known ones and can be
 * processed again.
 */
import type { ImagePickerFacility, ImageSource, PickedImage } from '../image_picker';
import type {
  EncodedJpeg,
  ImageEdit,
  ImageProcessing,
  JpegPlan,
  PixelSize,
} from '../image_processing';

export interface PickCall {
  source: ImageSource;
  quality: number;
}

/** Hands out the queued results in order (null plays a cancel, an Error a refusal). */
export class FakeImagePicker implements ImagePickerFacility {
  readonly calls: PickCall[] = [];
  readonly results: (PickedImage | null | Error)[] = [];

  async pickImage(source: ImageSource, quality: number): Promise<PickedImage | null> {
    this.calls.push({ source, quality });
    // An empty queue acts like a cancel.
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export interface EncodeCall {
  uri: string;
  source: PixelSize;
  edit: ImageEdit;
  quality: number;
}

/** Pictures "on the device" by URI with their upright size; encoding records what it was asked. */
export class FakeImageProcessing implements ImageProcessing {
  readonly images = new Map<string, PixelSize>();
  readonly calls: EncodeCall[] = [];
  supported = true;
  private written = 0;

  async fileExists(path: string): Promise<boolean> {
    return this.images.has(path);
  }

  private encode(uri: string, plan: JpegPlan, quality: number): PixelSize {
    const source = this.images.get(uri);
    if (!source) throw new Error(`cannot decode ${uri}`);
    const edit = plan(source);
    this.calls.push({ uri, source, edit, quality });
    // A resize decides the final size, even after a crop: cropping to 800x800 and resizing to
    // 400x400 gives 400x400.
    return (
      edit.resize ?? (edit.crop ? { width: edit.crop.width, height: edit.crop.height } : source)
    );
  }

  async saveJpeg(uri: string, plan: JpegPlan, quality: number): Promise<EncodedJpeg> {
    const size = this.encode(uri, plan, quality);
    this.written += 1;
    const out = `file:///cache/jpeg-${this.written}.jpg`;
    this.images.set(out, size);
    return { uri: out, ...size };
  }

  async jpegBytes(uri: string, plan: JpegPlan, quality: number): Promise<Uint8Array | null> {
    // Returns before encoding, so nothing is recorded and an unknown picture doesn't throw.
    if (!this.supported) return null;
    const { width, height } = this.encode(uri, plan, quality);
    return new TextEncoder().encode(`jpeg ${width}x${height}`);
  }
}
