import type { ScreenCaptureFacility } from './screen_capture';

/** Browsers neither block nor tell screenshots: protection is a no-op on the web. */
export class NoScreenCapture implements ScreenCaptureFacility {
  async setSecureFlag(_secure: boolean): Promise<void> {}

  async requestScreenshotPermission(): Promise<boolean> {
    return false;
  }

  addScreenshotListener(_listener: () => void): () => void {
    return () => undefined;
  }
}
