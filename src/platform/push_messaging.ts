/** Cloud push messaging on the device. */
export interface PushMessaging {
  /** Waits for the cloud services' default app. */
  initializeApp(): Promise<void>;
  /** Asks for alert, badge and sound permission; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Calls the listener with the notification body of each message received in the foreground. */
  onForegroundMessage(listener: (body: string | null) => void): () => void;
  /** The device's push token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  /** Invalidates the device's push token; the next getToken yields a new one. */
  deleteToken(): Promise<void>;
}
