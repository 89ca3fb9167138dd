import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  sendUnsentReports,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crash_reporter';
import { describeError } from './error_text';
import { onUncaughtErrors } from './global_errors';

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name, message } = describeError(error);
  const wrapped = new Error(message);
  wrapped.name = name;
  return wrapped;
}

export class FirebaseCrashReporter implements CrashReporter {
  async initializeApp(): Promise<void> {
    getApp();
  }

  installGlobalHandlers(): void {
    // The crash library puts in a global handler of its own when it is first used; ours goes in
    // after it and takes its place, so that one error makes one report and the app goes on.
    getCrashlytics();
    onUncaughtErrors((error, fatal) => this.recordError(error, 'uncaught error', fatal));
  }

  recordError(error: unknown, reason: string, fatal = false): void {
    const crashlytics = getCrashlytics();
    log(crashlytics, fatal ? `fatal: ${reason}` : reason);
    recordError(crashlytics, asError(error), reason);
  }

  setCustomKey(key: string, value: string | number): void {
    void setAttribute(getCrashlytics(), key, String(value));
  }

  // The library keeps a key for good; an empty value is how it leaves a report without one.
  removeCustomKey(key: string): void {
    void setAttribute(getCrashlytics(), key, '');
  }

  sendUnsentReports(): void {
    sendUnsentReports(getCrashlytics());
  }
}
