/** Crash reporting: recorded errors with a reason and custom keys. */
export interface CrashReporter {
  /** Waits for the cloud services' default app; fails when it cannot be set up. */
  initializeApp(): Promise<void>;
  /** Records render errors and uncaught (also asynchronous) errors from now on. */
  installGlobalHandlers(): void;
  recordError(error: unknown, reason: string, fatal?: boolean): void;
  /** Custom keys stay with every later report until they are set again or removed. */
  setCustomKey(key: string, value: string | number): void;
  /** Takes a custom key off the reports recorded from now on. */
  removeCustomKey(key: string): void;
  /** Sends the recorded reports now rather than at the next start. */
  sendUnsentReports(): void;
}
