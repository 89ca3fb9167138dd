/**
 * @jest-environment jsdom
 */
// The browser's own hooks: the window's "error" and "unhandledrejection" events. The hooks are
// installed once for the whole file (as the app does), since a window's listeners outlive a test;
// each test gives them a fresh recorder.
import { onUncaughtErrors } from './global_errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

// The runtime's global handler, which sees many of the errors the window sees as well.
let runtimeHandler: Handler | null = null;
let recorded: [unknown, boolean][] = [];

beforeAll(() => {
  (globalThis as Record<string, unknown>).ErrorUtils = {
    getGlobalHandler: () => runtimeHandler,
    setGlobalHandler: (next: Handler) => (runtimeHandler = next),
  };
});

afterAll(() => {
  delete (globalThis as Record<string, unknown>).ErrorUtils;
});

beforeEach(() => {
  recorded = [];
  onUncaughtErrors((error, fatal) => recorded.push([error, fatal]));
});

/** A browser's event for an error nobody caught; a script of another origin gives no `error`. */
function errorEvent(message: string, error?: unknown): Event {
  return new ErrorEvent('error', { message, error });
}

/** A browser's event for a rejection nobody handled; the test window has no constructor for it. */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

const thrown = new Error('render failed');
const rejected = new Error('request failed');

describe("the window's error events", () => {
  // Primitive values are among the rows: the hooks cannot tell two reports of one string apart,
  // so a hook installed twice shows there as a second record.
  it.each([
    ['an error', () => errorEvent('render failed', thrown), thrown],
    ['an error with only its message', () => errorEvent('Script error.'), 'Script error.'],
    ['a rejection', () => rejectionEvent(rejected), rejected],
    ['a rejection with a text', () => rejectionEvent('no network'), 'no network'],
    ['a rejection with nothing', () => rejectionEvent(undefined), undefined],
  ])('%s is recorded once, as not fatal', (_, event, expected) => {
    window.dispatchEvent(event());
    expect(recorded).toEqual([[expected, false]]);
  });

  it('an error the runtime handler has recorded already is not recorded again', () => {
    const error = new Error('seen twice');
    runtimeHandler?.(error, true);
    window.dispatchEvent(errorEvent(error.message, error));
    expect(recorded).toEqual([[error, true]]);
  });
});
