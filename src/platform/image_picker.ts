/** Where a picture comes from: the photo library, or the rear camera. */
export type ImageSource = 'gallery' | 'camera';

/** A picked picture: a local file (a blob: URL in the browser) and its pixel size. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** The platform's picture picker, without its own cropping. */
export interface ImagePickerFacility {
  /**
   * One picture from the source, recompressed at the quality (0 to 100) and at its full size;
   * null when the member cancels. Fails when the platform refuses access (a denied permission).
   */
  pickImage(source: ImageSource, quality: number): Promise<PickedImage | null>;
}
