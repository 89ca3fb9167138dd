import type { ImagePickerOptions } from 'expo-image-picker';

import type { ImagePickerFacility, ImageSource, PickedImage } from './image_picker';
import { lazyModule } from './lazy_module';

// Fetched the first time a picture is picked: the start of the app does without it.
const expoImagePicker = lazyModule(() => import('expo-image-picker'));

/**
 * The browser's file chooser (a hidden file input); "camera" asks for the rear camera where the
 * browser has one. Browsers hand the file over as it is: the quality applies when it is cropped.
 */
export class WebImagePickerFacility implements ImagePickerFacility {
  async pickImage(source: ImageSource, _quality: number): Promise<PickedImage | null> {
    const ExpoImagePicker = await expoImagePicker();
    const options: ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'gallery'
        ? await ExpoImagePicker.launchImageLibraryAsync(options)
        : await ExpoImagePicker.launchCameraAsync({
            ...options,
            cameraType: ExpoImagePicker.CameraType.back,
          });
    if (result.canceled || result.assets.length === 0) return null;
    const { uri, width, height } = result.assets[0];
    return { uri, width, height };
  }
}
