// The browser's back and forward over the app's stack, against a browser history that behaves as
// a browser's does: entries of the app's page after the page before it, moves queued and made in
// turn, each from the entry the one before left, and told later by a pop-state event; a move out
// of range ignored, and the page before reached by leaving the app.
import {
  type BrowserHistory,
  BrowserHistorySync,
  HISTORY_MOVE_LIMIT_MS,
  type ScreenStack,
} from './browser_history';
import { waitUntil } from './testing/test_server';

interface Entry {
  state: unknown;
  /** False for the page the member came from: reaching it leaves the app. */
  app: boolean;
}

class FakeBrowser implements BrowserHistory {
  entries: Entry[] = [
    { state: null, app: false },
    { state: null, app: true },
  ];
  index = 1;
  left = false;
  /** Every entry the browser moved to, in order. */
  visited: number[] = [];
  private readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: object): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, app: true }];
    this.index += 1;
  }

  replaceState(state: object): void {
    this.entries[this.index] = { state, app: true };
  }

  /** Moves asked for and not yet made. */
  queued = 0;

  go(delta: number): void {
    if (delta === 0) return;
    this.queued += 1;
    setTimeout(() => {
      this.queued -= 1;
      const target = this.index + delta;
      if (this.left || target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.visited.push(target);
      if (!this.entries[target].app) {
        this.left = true;
        return;
      }
      for (const listener of this.listeners) listener();
    }, 1);
  }

  onPopState(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A reload: the entries stay, the app's run starts over on the current one. */
  reload(): void {
    this.listeners.clear();
  }
}

/** The app's stack; a closing is drawn a moment later and then told, as the navigator does. */
class FakeStack implements ScreenStack {
  screens: string[] = ['/main'];
  sync: BrowserHistorySync | null = null;
  /** How many items each closing asked for, in order. */
  closings: number[] = [];
  private closing = 0;

  depth(): number {
    return this.screens.length;
  }

  /** Nothing is on its way: no move of the browser, no closing of the stack. */
  quiet(browser: FakeBrowser): boolean {
    return browser.queued === 0 && this.closing === 0;
  }

  close(count: number): void {
    this.closings.push(count);
    this.closing += 1;
    setTimeout(() => {
      this.closing -= 1;
      this.screens = this.screens.slice(0, Math.max(1, this.screens.length - count));
      this.sync?.stackChanged();
    }, 1);
  }

  open(screen: string): void {
    this.screens = [...this.screens, screen];
    this.sync?.stackChanged();
  }

  pop(): void {
    this.screens = this.screens.slice(0, -1);
    this.sync?.stackChanged();
  }

  resetTo(screen: string): void {
    this.screens = [screen];
    this.sync?.stackChanged();
  }
}

const syncs: BrowserHistorySync[] = [];
afterEach(() => {
  for (const sync of syncs.splice(0)) sync.stop();
});

function started(browser = new FakeBrowser(), run = 'run-1') {
  const stack = new FakeStack();
  const sync = new BrowserHistorySync(browser, stack, run);
  stack.sync = sync;
  syncs.push(sync);
  sync.start();
  return { browser, stack, sync };
}

/** Waits until the browser has settled on the entry of the screen in front. */
async function settledOn(browser: FakeBrowser, stack: FakeStack): Promise<void> {
  await waitUntil(`the entry of ${stack.screens.at(-1)}`, () => browser.index === stack.depth());
}

describe('the browser back', () => {
  it('closes the top screen, one at a time, and leaves the app at the bottom screen', async () => {
    const { browser, stack } = started();
    stack.open('/conversations');
    stack.open('/messages');
    expect(browser.entries).toHaveLength(4);

    browser.back();
    await waitUntil('the chat closed', () => stack.depth() === 2);
    expect(stack.screens).toEqual(['/main', '/conversations']);
    browser.back();
    await waitUntil('the list closed', () => stack.depth() === 1);
    expect(browser.left).toBe(false);
    browser.back();
    await waitUntil('the app left', () => browser.left);
    expect(stack.screens).toEqual(['/main']);
  });

  it('after a screen closed in the app, closes the one beneath next', async () => {
    const { browser, stack } = started();
    stack.open('/conversations');
    stack.open('/messages');
    stack.pop();
    await settledOn(browser, stack);

    browser.back();
    await waitUntil('the list closed', () => stack.depth() === 1);
    expect(stack.screens).toEqual(['/main']);
  });

  it('a move of several entries closes as many screens', async () => {
    const { browser, stack } = started();
    stack.open('/settings');
    stack.open('/edit_profile');
    stack.open('/preferences');
    browser.go(-3);
    await waitUntil('the screens closed', () => stack.depth() === 1);
    expect(browser.left).toBe(false);
  });
});

/** Waits until nothing is on its way: the browser has made every move, the stack every closing. */
async function quiet(browser: FakeBrowser, stack: FakeStack): Promise<void> {
  await waitUntil('the moves made', () => stack.quiet(browser));
}

describe('the browser forward', () => {
  it.each([
    [
      'after the browser back',
      async (browser: FakeBrowser, stack: FakeStack) => {
        browser.back();
        await waitUntil('the chat closed', () => stack.depth() === 2);
      },
      ['/main', '/conversations'],
    ],
    [
      'after a screen closed in the app',
      async (_browser: FakeBrowser, stack: FakeStack) => stack.pop(),
      ['/main', '/conversations'],
    ],
    [
      'after a navigation that replaced every screen (the session ended)',
      async (_browser: FakeBrowser, stack: FakeStack) => stack.resetTo('/sign_up'),
      ['/sign_up'],
    ],
  ])(
    '%s reopens nothing; the back after it comes back to the screen in front',
    async (_case, close, left) => {
      const { browser, stack, sync } = started();
      stack.open('/conversations');
      stack.open('/messages');
      await close(browser, stack);
      await settledOn(browser, stack);

      const entryInFront = browser.index;
      const closings = stack.closings.length;
      browser.forward();
      await waitUntil('the forward move', () => browser.visited.includes(entryInFront + 1));
      await quiet(browser, stack);
      expect(stack.screens).toEqual(left);
      // The stack tells of a change that leaves its screens as they are (new arguments, say).
      sync.stackChanged();
      await quiet(browser, stack);
      browser.back();
      await quiet(browser, stack);
      expect(browser.index).toBe(entryInFront);
      expect(stack.screens).toEqual(left);
      expect(stack.closings).toHaveLength(closings);
    },
  );

  it('a screen opened after it takes the entry the forward went to', async () => {
    const { browser, stack } = started();
    stack.open('/conversations');
    stack.open('/messages');
    stack.pop();
    await settledOn(browser, stack);
    browser.forward();
    await quiet(browser, stack);

    stack.open('/messages');
    expect(browser.entries).toHaveLength(4);
    browser.back();
    await waitUntil('the chat closed', () => stack.depth() === 2);
    browser.back();
    await waitUntil('the list closed', () => stack.depth() === 1);
    expect(browser.left).toBe(false);
  });

  it('after a replacing navigation, the back leaves the app instead of reopening what it replaced', async () => {
    const { browser, stack } = started();
    stack.open('/settings');
    stack.open('/main');
    stack.resetTo('/sign_up');
    await settledOn(browser, stack);

    browser.back();
    await waitUntil('the app left', () => browser.left);
    expect(stack.screens).toEqual(['/sign_up']);
  });
});

describe('rapid moves', () => {
  /** Main, list and chat, each with its entry, the browser on the chat's. */
  async function inChat() {
    const app = started();
    app.stack.open('/conversations');
    app.stack.open('/messages');
    await settledOn(app.browser, app.stack);
    return app;
  }

  it.each([
    ['back, forward and back, all at once', ['back', 'forward', 'back'], 0],
    ['back, forward and back, a moment apart', ['back', 'forward', 'back'], 20],
    [
      'fourteen moves, back and forward in turn',
      Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? 'back' : 'forward')),
      5,
    ],
  ] as const)('%s close the chat alone and keep the app', async (_case, moves, apartMs) => {
    const { browser, stack } = await inChat();
    for (const move of moves) {
      browser[move]();
      if (apartMs > 0) await new Promise((resolve) => setTimeout(resolve, apartMs));
    }
    await quiet(browser, stack);
    expect(stack.screens).toEqual(['/main', '/conversations']);
    expect(stack.closings).toEqual([1]);
    expect(browser.left).toBe(false);
  });

  it('a back as fast as the member can press closes one screen each, and leaves only from the first', async () => {
    const { browser, stack } = await inChat();
    browser.back();
    browser.back();
    await quiet(browser, stack);
    expect(stack.screens).toEqual(['/main']);
    expect(stack.closings.every((count) => count === 1)).toBe(true);
    expect(browser.left).toBe(false);
    browser.back();
    await waitUntil('the app left', () => browser.left);
  });

  it("the app's own move, overtaken by the member's forward, closes nothing", async () => {
    const { browser, stack } = await inChat();
    stack.open('/preview_image');
    await settledOn(browser, stack);
    browser.back();
    await waitUntil('the picture closed', () => stack.depth() === 3);
    await quiet(browser, stack);

    // The member goes forward as the chat's own back closes it: the forward lands first.
    browser.forward();
    stack.pop();
    await quiet(browser, stack);
    expect(stack.screens).toEqual(['/main', '/conversations']);
    expect(stack.closings).toEqual([1]);
    // Both moves have landed: screens opened now get their entries at once.
    stack.open('/messages');
    stack.open('/preview_image');
    expect(browser.entries[browser.index].state).toMatchObject({ position: 3 });
  });

  it("the app's own move, overtaken by the member's back, closes one more at most", async () => {
    const { browser, stack } = await inChat();
    // The member goes back as the chat's own back closes it: the back lands first.
    browser.back();
    stack.pop();
    await quiet(browser, stack);
    expect(stack.screens).toEqual(['/main']);
    expect(stack.closings).toEqual([1]);
    expect(browser.left).toBe(false);
    expect(browser.state).toMatchObject({ position: 0 });
  });
});

describe('new screens', () => {
  it('opened while the browser is still moving back get their entries once it has arrived', async () => {
    const { browser, stack } = started();
    stack.open('/log_in');
    stack.open('/forgot_password');
    stack.resetTo('/main');
    stack.open('/first_start_dialog');
    await settledOn(browser, stack);

    browser.back();
    await waitUntil('the dialog closed', () => stack.depth() === 1);
    expect(stack.screens).toEqual(['/main']);
  });
});

describe('a reload', () => {
  it("marks the entry it starts on; forward into the earlier run's entries reopens nothing, back leaves past them", async () => {
    const { browser, stack, sync } = started();
    stack.open('/conversations');
    stack.open('/messages');
    stack.open('/preview_image');
    browser.back();
    await waitUntil('the picture closed', () => stack.depth() === 3);
    sync.stop();

    browser.reload();
    const again = started(browser, 'run-2');
    expect(browser.index).toBe(3);
    again.browser.forward();
    await quiet(browser, again.stack);
    expect(browser.index).toBe(4);
    expect(again.stack.screens).toEqual(['/main']);

    // Back to the new start, then past every entry of the earlier run.
    browser.back();
    await quiet(browser, again.stack);
    expect(browser.index).toBe(3);
    expect(browser.left).toBe(false);
    browser.back();
    await waitUntil('the app left', () => browser.left);
    expect(again.stack.screens).toEqual(['/main']);
    expect(again.stack.closings).toEqual([]);
  });

  it('a screen opened after a reload takes its entry from the new start', async () => {
    const { browser, stack, sync } = started();
    stack.open('/conversations');
    browser.back();
    await waitUntil('the list closed', () => stack.depth() === 1);
    sync.stop();

    browser.reload();
    const again = started(browser, 'run-2');
    again.stack.open('/settings');
    expect(browser.entries).toHaveLength(3);
    browser.back();
    await waitUntil('the settings closed', () => again.stack.depth() === 1);
    expect(browser.left).toBe(false);
  });

  it('a move the browser never reports does not stop the entries from following the stack', () => {
    jest.useFakeTimers();
    try {
      const browser = new FakeBrowser();
      const { stack } = started(browser);
      stack.open('/settings');
      // The browser loses the move: it stays where it is and tells nothing.
      const go = jest.spyOn(browser, 'go').mockImplementationOnce(() => undefined);
      stack.pop();
      expect(go).toHaveBeenCalledWith(-1);
      jest.advanceTimersByTime(HISTORY_MOVE_LIMIT_MS);
      stack.open('/edit_profile');
      browser.back();
      jest.advanceTimersByTime(10);
      expect(stack.screens).toEqual(['/main']);
    } finally {
      jest.useRealTimers();
    }
  });
});
