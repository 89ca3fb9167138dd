/*
 * Picks one picture with expo-image-picker, from the photo library or the rear camera. Both ways
 * share the same options and pass their result through firstImage; only the camera first asks for
 * permission, and a refusal throws, so it can't be mistaken for a cancelled pick.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, ImageSource, PickedImage } from './image_picker';

function firstImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  // An empty asset list counts as a cancelled pick, so the first asset exists below.
  if (result.canceled || result.assets.length === 0) return null;
  const { uri, width, height } = result.assets[0];
  return { uri, width, height };
}

export class ExpoImagePickerFacility implements ImagePickerFacility {
  async pickImage(source: ImageSource, quality: number): Promise<PickedImage | null> {
    // The crop is the app's own (the picker's crop is square-only on iOS).
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: quality / 100,
      exif: false,
    };
    if (source === 'gallery') {
      return firstImage(await ExpoImagePicker.launchImageLibraryAsync(options));
    }
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    return firstImage(
      await ExpoImagePicker.launchCameraAsync({
        ...options,
        cameraType: ExpoImagePicker.CameraType.back,
      }),
    );
  }
}
