/** Crash reporting: recorded errors with a reason and custom keys. */
export interface CrashReporter {
  /** Waits for the cloud services' default app; fails when it cannot be set up. */
  initializeApp(): Promise<void>;
  /** Records render errors and uncaught (also asynchronous) errors from now on. */
  installGlobalHandlers(): void;
  recordError(error: unknown, reason: string, fatal?: boolean): void;
  setCustomKey(key: string, value: string | number): void;
  /** Sends the recorded reports now rather than at the next start. */
  sendUnsentReports(): void;
}

/** The text a crash report keeps of an error: its name and message, never its payload. */
export function describeError(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack };
  }
  return { name: 'Error', message: typeof error === 'string' ? error : 'non-error value thrown' };
}
