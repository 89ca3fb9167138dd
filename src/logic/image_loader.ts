// Picture picking for every picture the member adds: the library-or-camera sheet, the crop and the
// JPEG compression of the verification upload.
import { platform } from '../platform';
import type { ImagePickerFacility, ImageSource, PickedImage } from '../platform/image_picker';
import type {
  EncodedJpeg,
  ImageEdit,
  ImageProcessing,
  PixelSize,
} from '../platform/image_processing';
import type { ViewContext } from './view_context';

/** The route of the picker sheet; its page runs the loader it is handed. */
export const IMAGE_LOADER_ROUTE = '/image_loader';

/** The picker's recompression quality (0 to 100). */
export const PICK_QUALITY = 80;
/** The cropped picture's JPEG quality and largest size. */
export const CROP_QUALITY = 90;
export const CROP_MAX_SIZE: PixelSize = { width: 2000, height: 2000 };
/** The cropper's toolbar colour. */
export const CROP_TOOLBAR_COLOR = '#FFFDF8';

/** The upload's JPEG quality and the size the recompressed picture must still cover. */
export const UPLOAD_QUALITY = 60;
export const UPLOAD_MIN_SIZE: PixelSize = { width: 1920, height: 1080 };

/** A crop frame as fractions (0 to 1) of the upright picture's width and height. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One of the cropper's ratio choices; `ratio` is width to height, null for the picture's own. */
export interface CropPreset {
  label: string;
  ratio: number | null;
}

export const CROP_PRESETS: readonly CropPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface CropOptions {
  /** The fixed ratio (width to height); null for a free crop with the presets. */
  ratio: number | null;
  presets: readonly CropPreset[];
  /** The localisation key of the cropper's title. */
  titleKey: string;
  toolbarColor: string;
}

/** The crop view: the member's frame on the picture, or null when the crop is cancelled. */
export type Cropper = (image: PickedImage, options: CropOptions) => Promise<CropArea | null>;

/** The size scaled down, keeping its proportions, to fit within the largest size; never up. */
export function fitWithin(size: PixelSize, max: PixelSize): PixelSize {
  const scale = Math.max(size.width / max.width, size.height / max.height);
  if (scale <= 1) return { width: size.width, height: size.height };
  return {
    width: Math.min(max.width, Math.round(size.width / scale)),
    height: Math.min(max.height, Math.round(size.height / scale)),
  };
}

/**
 * The size scaled down, keeping its proportions, just enough that it still covers the smallest
 * size (both sides at least as large); never scaled up.
 */
export function coverSize(size: PixelSize, min: PixelSize = UPLOAD_MIN_SIZE): PixelSize {
  const scale = Math.min(size.width / min.width, size.height / min.height);
  if (scale <= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(min.width, Math.round(size.width / scale)),
    height: Math.max(min.height, Math.round(size.height / scale)),
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The crop frame in pixels of a picture of the size, then scaled to fit the largest crop. */
export function cropEdit(
  area: CropArea,
  size: PixelSize,
  max: PixelSize = CROP_MAX_SIZE,
): ImageEdit {
  const x = clamp(Math.round(area.x * size.width), 0, size.width - 1);
  const y = clamp(Math.round(area.y * size.height), 0, size.height - 1);
  const width = clamp(Math.round(area.width * size.width), 1, size.width - x);
  const height = clamp(Math.round(area.height * size.height), 1, size.height - y);
  const fitted = fitWithin({ width, height }, max);
  const whole = x === 0 && y === 0 && width === size.width && height === size.height;
  return {
    ...(whole ? {} : { crop: { x, y, width, height } }),
    ...(fitted.width !== width || fitted.height !== height ? { resize: fitted } : {}),
  };
}

export interface ImageLoaderDeps {
  picker: ImagePickerFacility;
  processing: ImageProcessing;
}

function defaultDeps(): ImageLoaderDeps {
  return { picker: platform().imagePicker, processing: platform().imageProcessing };
}

// Loaders whose sheet is open, by the number their route was opened with.
const openLoaders = new Map<number, ImageLoader>();
let nextLoaderId = 1;

/** The loader a sheet route was opened for; undefined once that sheet has closed. */
export function openImageLoader(id: number): ImageLoader | undefined {
  return openLoaders.get(id);
}

/**
 * One pick: a screen creates a loader, sets `context` (and `ratio` for a fixed crop) and awaits
 * `showPicker`, which gives the path of the cropped JPEG or null.
 */
export class ImageLoader {
  /** The calling screen's view context: the sheet opens on its navigator. */
  context: ViewContext | null = null;
  /** A fixed crop ratio, width to height; null (the default) for a free crop. */
  ratio: number | null = null;

  private readonly deps: ImageLoaderDeps;
  private cropper: Cropper | null = null;
  private finishSheet: ((path: string | null) => void) | null = null;

  constructor(deps: ImageLoaderDeps = defaultDeps()) {
    this.deps = deps;
  }

  /** Opens the sheet; completes with the picked and cropped picture's path, or null. */
  showPicker(): Promise<string | null> {
    const navigator = this.context?.navigator;
    if (!navigator) {
      console.log('image loader: no navigator to open the sheet on');
      return Promise.resolve(null);
    }
    const id = nextLoaderId++;
    return new Promise<string | null>((resolve) => {
      this.finishSheet = (path) => {
        openLoaders.delete(id);
        this.finishSheet = null;
        resolve(path);
      };
      openLoaders.set(id, this);
      navigator.push(IMAGE_LOADER_ROUTE, id);
    });
  }

  /** Called by the sheet once when it closes, with its row's path or null. */
  sheetClosed(path: string | null): void {
    this.finishSheet?.(path);
  }

  /** The sheet hands over its crop view while it is open. */
  setCropper(cropper: Cropper | null): void {
    this.cropper = cropper;
  }

  _imgFromGallery(): Promise<string | null> {
    return this.pickAndCrop('gallery');
  }

  _imgFromCamera(): Promise<string | null> {
    return this.pickAndCrop('camera');
  }

  private async pickAndCrop(source: ImageSource): Promise<string | null> {
    const picked = await this.deps.picker.pickImage(source, PICK_QUALITY);
    if (!picked) return null;
    const cropped = await this.cropImage(picked);
    return cropped?.uri ?? null;
  }

  /** The member's crop of the picked picture as a JPEG file, or null when the crop is cancelled. */
  async cropImage(picked: PickedImage): Promise<EncodedJpeg | null> {
    if (!this.cropper) throw new Error('image loader: no crop view is open');
    const area = await this.cropper(picked, {
      ratio: this.ratio,
      presets: CROP_PRESETS,
      titleKey: 'crop_the_image',
      toolbarColor: CROP_TOOLBAR_COLOR,
    });
    if (!area) return null;
    return this.deps.processing.saveJpeg(picked.uri, (size) => cropEdit(area, size), CROP_QUALITY);
  }
}

/**
 * The picture at the path recompressed for upload: JPEG at quality 60, scaled down to just cover
 * 1920 by 1080, upright, without metadata. Null where the platform has no encoder; fails when no
 * file exists at the path.
 */
export async function testCompressAndGetFile(
  file: string,
  processing: ImageProcessing = platform().imageProcessing,
): Promise<Uint8Array | null> {
  if (!(await processing.fileExists(file))) {
    throw new Error(`Image file (${file}) does not exist.`);
  }
  return processing.jpegBytes(file, uploadEdit, UPLOAD_QUALITY);
}

/** The upload's edit: a scale to the covering size when that is smaller. */
export function uploadEdit(size: PixelSize): ImageEdit {
  const target = coverSize(size);
  return target.width === size.width && target.height === size.height ? {} : { resize: target };
}
