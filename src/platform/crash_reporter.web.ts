import type { CrashReporter } from './crash_reporter';
import { describeError } from './error_text';
import { onUncaughtErrors } from './global_errors';

// The browser build has no crash-reporting service: reports go to the console, carrying the
// error's name and message and the custom keys' names only.
export class ConsoleCrashReporter implements CrashReporter {
  private readonly keys = new Set<string>();

  async initializeApp(): Promise<void> {}

  installGlobalHandlers(): void {
    onUncaughtErrors((error, fatal) => this.recordError(error, 'uncaught error', fatal));
  }

  recordError(error: unknown, reason: string, fatal = false): void {
    const { name, message } = describeError(error);
    const keys = [...this.keys].join(', ');
    console.warn(`[CR] ${fatal ? 'fatal ' : ''}${reason}: ${name}: ${message} (keys: ${keys})`);
  }

  setCustomKey(key: string): void {
    this.keys.add(key);
  }

  removeCustomKey(key: string): void {
    this.keys.delete(key);
  }

  sendUnsentReports(): void {}
}
