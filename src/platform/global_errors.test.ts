/*
 * Drives the uncaught-error hooks through a fake runtime placed on `globalThis`, then looks at
 * what reached the recorder and the earlier handler. The order matters in each test:
 * `fakeRuntime()` comes before `onUncaughtErrors`, which takes hold of the globals it finds at its
 * first call. The clean-up after each test undoes both, so that the next test installs its hooks
 * anew.
 */
import { onUncaughtErrors, resetUncaughtErrorsForTests, startImport } from './global_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

/**
 * `handler` and `onUnhandled` stand for the runtime's own slots: installing the hooks overwrites
 * them, and the two trigger functions read them at call time, so they reach whatever was installed
 * last.
 */
function fakeRuntime() {
  let handler: Handler | null = null;
  let onUnhandled: ((id: number, error: unknown) => void) | null = null;
  // What was there before: React Native's default, or a crash library's own recorder.
  const previous = jest.fn();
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

// Whether this is a development build, as the bundler sets it; the tests set it per case.
const developmentBuild = Object.getOwnPropertyDescriptor(globalThis, '__DEV__');

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.ErrorUtils;
  delete g.HermesInternal;
  delete g.__DEV__;
  // Puts the environment's own `__DEV__` back, if it had one, after the cases that set theirs.
  if (developmentBuild) Object.defineProperty(globalThis, '__DEV__', developmentBuild);
  // Without this the next `onUncaughtErrors` would only swap the recorder and leave the new fake
  // runtime unhooked.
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

    // Four reports give two records, since repeats are recognised by object identity across both
    // hooks; a rejection is never fatal.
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
    // This call returns before installing anything; the hook already in place reads the current
    // recorder at each error.
    onUncaughtErrors(second);
    runtime.throwUncaught(new Error('x'), false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a release build: not called, so the app goes on', false],
    ['a development build: called as well, so the error shows on screen', true],
  ])('the handler from before, in %s', (_, development) => {
    // Must be set before `onUncaughtErrors`, which decides at installation whether to keep the
    // earlier handler.
    (globalThis as Record<string, unknown>).__DEV__ = development;
    const runtime = fakeRuntime();
    const recorded: unknown[] = [];
    onUncaughtErrors((error) => recorded.push(error));

    const error = new Error('render failed');
    runtime.throwUncaught(error, true);
    expect(recorded).toEqual([error]);
    if (development) expect(runtime.previous).toHaveBeenCalledWith(error, true);
    else expect(runtime.previous).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'the look-up a dynamic import starts with is not recorded (development build: %s)',
    (development) => {
      (globalThis as Record<string, unknown>).__DEV__ = development;
      const runtime = fakeRuntime();
      const recorded: unknown[] = [];
      onUncaughtErrors((error) => recorded.push(error));
      // A new error object each time, so the later one cannot be dropped as already seen.
      const lookUp = () => new Error('Requiring unknown module "722".');

      // The bundler's runtime reports the module that is not in yet, then fetches its file.
      const started = startImport(() => {
        runtime.throwUncaught(lookUp(), true);
        return 'fetching';
      });
      expect(started).toBe('fetching');
      expect(recorded).toEqual([]);
      // Holds in a development build too, because the hook returns before it records or passes
      // anything on.
      expect(runtime.previous).not.toHaveBeenCalled();

      // Any other error on the way is recorded, and so is that message outside an import's start.
      const other = new TypeError('x is not a function');
      // Its message does not match the look-up pattern, so it is recorded even while an import is
      // starting.
      startImport(() => runtime.throwUncaught(other, true));
      const later = lookUp();
      runtime.throwUncaught(later, true);
      expect(recorded).toEqual([other, later]);
    },
  );

  it('an import start that throws leaves later look-up errors recorded', () => {
    const runtime = fakeRuntime();
    const recorded: unknown[] = [];
    onUncaughtErrors((error) => recorded.push(error));
    // The count of starting imports must go down even on a throw; left at 1, it would make the
    // look-up error below vanish.
    expect(() =>
      startImport(() => {
        throw new Error('no loader');
      }),
    ).toThrow('no loader');
    const lookUp = new Error('Requiring unknown module "9".');
    runtime.throwUncaught(lookUp, true);
    expect(recorded).toEqual([lookUp]);
  });

  it('survive a recorder that fails', () => {
    const runtime = fakeRuntime();
    onUncaughtErrors(() => {
      throw new Error('reporter down');
    });
    // The fake calls the hook directly, so a recorder's failure that got out of it would be thrown
    // here.
    expect(() => runtime.throwUncaught(new Error('x'), true)).not.toThrow();
  });
});
