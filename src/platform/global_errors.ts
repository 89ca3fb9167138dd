// Hooks of the JavaScript runtime for errors nobody caught: the React Native global handler, the
// promise-rejection tracker (Hermes, or the promise polyfill elsewhere) and, in the browser, the
// window's error events.
//
// Each error is recorded once, however many of these hooks see it, and the app goes on: the
// handler that was installed before (React Native's default, which ends a release build on a
// fatal error, or a crash library's own, which would make a second report) is not called.

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

interface HermesShape {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

type Record = (error: unknown, fatal: boolean) => void;

let installed: Record | null = null;

/** Passes each uncaught error to `record` once. A second call replaces the recorder. */
export function onUncaughtErrors(record: Record): void {
  const first = installed === null;
  installed = record;
  if (!first) return;

  const seen = new WeakSet<object>();
  const once = (error: unknown, fatal: boolean) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    try {
      installed?.(error, fatal);
    } catch {
      // A recorder that fails must not turn one error into a loop of them.
    }
  };

  const g = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  g.ErrorUtils?.setGlobalHandler((error, isFatal) => {
    once(error, isFatal === true);
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn('uncaught error recorded');
  });
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => once(error, false),
  });
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
      once(event.reason, false),
    );
    window.addEventListener('error', (event: ErrorEvent) =>
      once(event.error ?? event.message, false),
    );
  }
}

/** Forgets the installation; for tests only. */
export function resetUncaughtErrorsForTests(): void {
  installed = null;
}
