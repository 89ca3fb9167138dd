// Hooks of the JavaScript runtime for errors nobody caught: the React Native global handler, the
// promise-rejection tracker (Hermes, or the promise polyfill elsewhere) and, in the browser, the
// window's error events.
//
// Each error is recorded once, however many of these hooks see it, and the app goes on: in a
// release build the handler that was installed before (React Native's default, which ends the app
// on a fatal error, or a crash library's own, which would make a second report) is not called. A
// development build passes each error on to it as well, so that the error is shown on screen.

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

// A dynamic import in the browser build first asks for its module at once, in case its file is
// in already. When it is not, the bundler's runtime reports the failed look-up ("Requiring unknown
// module") to the global handler and then fetches the file: that report is no error.
let importsStarting = 0;
const UNKNOWN_MODULE = /^Requiring unknown module "/;

/**
 * Runs the start of a dynamic import (`start` calls `import()`); the runtime's report that the
 * module is not in yet, made on the way, is not recorded. Any other error is.
 */
export function startImport<T>(start: () => T): T {
  importsStarting++;
  try {
    return start();
  } finally {
    importsStarting--;
  }
}

function isImportLookUp(error: unknown): boolean {
  return importsStarting > 0 && error instanceof Error && UNKNOWN_MODULE.test(error.message);
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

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
  const previous = isDevelopmentBuild() ? g.ErrorUtils?.getGlobalHandler() : undefined;
  g.ErrorUtils?.setGlobalHandler((error, isFatal) => {
    if (isImportLookUp(error)) return;
    once(error, isFatal === true);
    // The development build's error screen (React Native's handler, or whatever came before).
    previous?.(error, isFatal);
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
