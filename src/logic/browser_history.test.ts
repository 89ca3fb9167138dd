// The browser's back and forward over the app's stack, against a browser history that behaves as
// a browser's does: entries of the app's page after the page before it, moves told later by a
// pop-state event, a move out of range ignored, and the page before reached by leaving the app.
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

  go(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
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

  depth(): number {
    return this.screens.length;
  }

  close(count: number): void {
    setTimeout(() => {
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
  ])('%s reopens nothing and returns to the screen in front', async (_case, close, left) => {
    const { browser, stack } = started();
    stack.open('/conversations');
    stack.open('/messages');
    await close(browser, stack);
    await settledOn(browser, stack);

    const entryInFront = browser.index;
    browser.forward();
    await waitUntil('the forward move', () => browser.visited.includes(entryInFront + 1));
    await settledOn(browser, stack);
    expect(stack.screens).toEqual(left);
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
  it("marks the entry it starts on; back leaves past the earlier run's entries, forward returns", async () => {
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
    const moves = browser.visited.length;
    again.browser.forward();
    await waitUntil('the forward move', () => browser.visited.slice(moves).includes(4));
    await waitUntil('back on the new start', () => browser.index === 3);
    expect(again.stack.screens).toEqual(['/main']);

    browser.back();
    await waitUntil('the app left', () => browser.left);
    expect(again.stack.screens).toEqual(['/main']);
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
