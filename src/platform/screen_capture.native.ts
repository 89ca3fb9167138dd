import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCaptureFacility } from './screen_capture';

const KEY = 'velko';

export class ExpoScreenCapture implements ScreenCaptureFacility {
  // The flag calls reach the window in the order they were made.
  private flagCalls: Promise<void> = Promise.resolve();

  setSecureFlag(secure: boolean): Promise<void> {
    // Only Android has a secure window flag; iOS is protected by the screenshot report alone.
    if (Platform.OS !== 'android') return Promise.resolve();
    const call = this.flagCalls.then(() =>
      secure
        ? ScreenCapture.preventScreenCaptureAsync(KEY)
        : ScreenCapture.allowScreenCaptureAsync(KEY),
    );
    this.flagCalls = call.catch(() => undefined);
    return call;
  }

  async requestScreenshotPermission(): Promise<boolean> {
    const response = await ScreenCapture.requestPermissionsAsync();
    return response.granted;
  }

  addScreenshotListener(listener: () => void): () => void {
    const subscription = ScreenCapture.addScreenshotListener(listener);
    return () => subscription.remove();
  }
}
