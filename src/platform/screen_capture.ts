/**
 * Screen-capture protection: the window's secure flag (Android keeps a secure window out of
 * screenshots, recordings and the recent-apps preview) and screenshot detection.
 */
export interface ScreenCaptureFacility {
  /** Sets or clears the secure flag; on a platform without one this does nothing. */
  setSecureFlag(secure: boolean): Promise<void>;
  /**
   * Asks for what screenshot detection needs (Android before 14 reads the media store); false when
   * refused, in which case no screenshot is reported.
   */
  requestScreenshotPermission(): Promise<boolean>;
  /** Calls the listener once per screenshot until the returned function is called. */
  addScreenshotListener(listener: () => void): () => void;
}
