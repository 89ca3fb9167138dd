import type { ScreenCaptureFacility } from '../screen_capture';

/** Records the flag calls; `takeScreenshot` plays the platform reporting a screenshot. */
export class FakeScreenCapture implements ScreenCaptureFacility {
  /** Every flag call in order, true for "set". */
  readonly flagCalls: boolean[] = [];
  secure = false;
  permissionGranted = true;
  permissionRequests = 0;
  private readonly listeners = new Set<() => void>();

  async setSecureFlag(secure: boolean): Promise<void> {
    this.flagCalls.push(secure);
    this.secure = secure;
  }

  async requestScreenshotPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  addScreenshotListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Like the platform, the listeners hear of it whatever the permission's answer was. */
  takeScreenshot(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
