import { onUncaughtErrors, resetUncaughtErrorsForTests } from './global_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

function fakeRuntime() {
  let handler: Handler | null = null;
  let onUnhandled: ((id: number, error: unknown) => void) | null = null;
  // What was there before: React Native's default, or a crash library's own recorder.
  const previous = jest.fn();
  // Stands as the handler already in place, so a test can tell whether the new hook passes errors
  // on to it.
  handler = previous;
  const g = globalThis as Record<string, unknown>;
  g.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => (handler = next),
  };
  g.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
      (onUnhandled = options.onUnhandled),
  };
  return {
    previous,
    throwUncaught: (error: unknown, fatal: boolean) => handler?.(error, fatal),
    rejectUnhandled: (error: unknown) => onUnhandled?.(1, error),
  };
}

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.ErrorUtils;
  delete g.HermesInternal;
  // Without this the next onUncaughtErrors would only swap the recorder and leave that test's new
  // fakes unhooked.
  resetUncaughtErrorsForTests();
});

describe('uncaught errors', () => {
  it('are recorded once each, and the handler from before is not called, so the app goes on', () => {
    const runtime = fakeRuntime();
    const recorded: [unknown, boolean][] = [];
    onUncaughtErrors((error, fatal) => recorded.push([error, fatal]));

    const fatal = new Error('render failed');
    const rejection = new Error('request failed');
    runtime.throwUncaught(fatal, true);
    runtime.throwUncaught(fatal, true); // the same error seen by a second hook
    runtime.rejectUnhandled(rejection);
    runtime.rejectUnhandled(rejection);

    // Four reports give two records: a repeat is dropped because it is the same error object, and
    // a rejection is recorded as not fatal.
    expect(recorded).toEqual([
      [fatal, true],
      [rejection, false],
    ]);
    expect(runtime.previous).not.toHaveBeenCalled();
  });

  it('installs the hooks once: a second installation replaces the recorder, not adds one', () => {
    const runtime = fakeRuntime();
    const first = jest.fn();
    const second = jest.fn();
    onUncaughtErrors(first);
    onUncaughtErrors(second);
    runtime.throwUncaught(new Error('x'), false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('survive a recorder that fails', () => {
    const runtime = fakeRuntime();
    onUncaughtErrors(() => {
      throw new Error('reporter down');
    });
    expect(() => runtime.throwUncaught(new Error('x'), true)).not.toThrow();
  });
});
