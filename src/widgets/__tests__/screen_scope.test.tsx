/*
 * Checks the scope that ties asynchronous work to a view's life. The hook opens the scope on mount
 * and closes it on unmount; from then on its signal is aborted, answers of loads no longer count
 * and a guarded navigator stays put. Within an open scope, runs are limited to one at a time per
 * action name, and a newer load of a name displaces the older one. Most tests drive a ScreenScope
 * directly, while the hook tests render it to show what holds across renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageNavigator } from '../page_navigator';
import { ScreenScope, useScopedAction, useScreenScope } from '../screen_scope';

/**
 * A promise the test settles by hand, to hold a run in flight for as long as needed. The executor
 * runs at once, so the two placeholders are already replaced by the real functions when the object
 * is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the runs already on their way go on to their next step. */
const settle = () => act(async () => undefined);

/**
 * Records each move as text in the order made, so an empty list proves that nothing reached the
 * navigator. A wait for a result answers 'result' straight away.
 */
function fakeNavigator(): PageNavigator & { moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    push: (route) => moves.push(`push ${route}`),
    replace: (route) => moves.push(`replace ${route}`),
    resetTo: (route) => moves.push(`resetTo ${route}`),
    pushAboveBottom: (route) => moves.push(`pushAboveBottom ${route}`),
    pop: () => moves.push('pop'),
    pushForResult: async (route) => {
      moves.push(`pushForResult ${route}`);
      return 'result' as never;
    },
    canPop: () => true,
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useScreenScope: whether the view is still there', () => {
  it('is open while the view is mounted and closed, its signal aborted, once it is gone', () => {
    const { result, unmount } = renderHook(() => useScreenScope());
    const scope = result.current;
    // Kept from before the unmount, because work already started holds this very signal and has to
    // see it abort.
    const signal = scope.signal;
    expect(scope.open).toBe(true);
    expect(signal.aborted).toBe(false);
    unmount();
    expect(scope.open).toBe(false);
    expect(signal.aborted).toBe(true);
  });

  it('is the same scope from render to render', () => {
    const { result, rerender } = renderHook(() => useScreenScope());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  it('hands out a fresh signal when the view comes back', () => {
    const scope = new ScreenScope();
    const before = scope.signal;
    // Closing aborts the signal handed out before, and an aborted signal cannot be revived.
    // Reopening therefore needs a new one, or work of the returned view would start out cancelled.
    scope.closed();
    scope.opened();
    expect(before.aborted).toBe(true);
    expect(scope.signal.aborted).toBe(false);
  });
});

describe('ScreenScope.single: one run at a time per action', () => {
  it('starts nothing while a run of the same action is on its way; afterwards it runs again', async () => {
    const scope = new ScreenScope();
    const held = deferred();
    const runs = jest.fn(() => held.promise);
    scope.single('save', runs);
    // Dropped, not queued: the count is still 1 here, and after the first run ends only the
    // explicit third call raises it to 2.
    scope.single('save', runs);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(scope.busy('save')).toBe(true);
    held.resolve();
    // The action is freed in a later step than the resolve itself, so busy is read only after the
    // pending callbacks have run.
    await settle();
    expect(scope.busy('save')).toBe(false);
    scope.single('save', runs);
    expect(runs).toHaveBeenCalledTimes(2);
  });

  it('runs other actions beside it', () => {
    const scope = new ScreenScope();
    // These promises never settle, so "save" is still on its way when "load" is asked for.
    const save = jest.fn(() => deferred().promise);
    const load = jest.fn(() => deferred().promise);
    scope.single('save', save);
    scope.single('load', load);
    expect(save).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a run that fails lets the next one start', async () => {
    const scope = new ScreenScope();
    const held = deferred();
    scope.single('save', () => held.promise.catch(() => undefined));
    held.reject(new Error('500'));
    await settle();
    const again = jest.fn(async () => undefined);
    scope.single('save', again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenScope.newest: only the newest answer of a load', () => {
  it('an older run of the load is no longer the newest once a newer one has started', () => {
    const scope = new ScreenScope();
    // Starting a load returns a question to ask later, not an answer: the same function says true
    // now and false once the next run of "list" has begun.
    const older = scope.newest('list');
    expect(older()).toBe(true);
    const newer = scope.newest('list');
    expect(newer()).toBe(true);
    expect(older()).toBe(false);
  });

  it('loads of different names do not displace each other', () => {
    const scope = new ScreenScope();
    const matches = scope.newest('matches');
    // Its check is not needed; merely starting this load would displace "matches" if the names
    // shared one counter.
    scope.newest('interactions');
    expect(matches()).toBe(true);
  });

  it('no answer is shown once the view has gone, newest or not', () => {
    const scope = new ScreenScope();
    const run = scope.newest('list');
    // No newer run exists here, so the closing alone turns the answer to false.
    scope.closed();
    expect(run()).toBe(false);
  });
});

describe('ScreenScope.guard: the navigator while the view is there', () => {
  it('moves while open and tells that it moved', async () => {
    const scope = new ScreenScope();
    const navigator = fakeNavigator();
    const guarded = scope.guard(navigator);
    // Wrapping the navigator is not a move; the flag turns true only after a move has gone
    // through.
    expect(guarded.moved()).toBe(false);
    guarded.replace('/main');
    await expect(guarded.pushForResult('/edit_profile')).resolves.toBe('result');
    expect(navigator.moves).toEqual(['replace /main', 'pushForResult /edit_profile']);
    expect(guarded.moved()).toBe(true);
  });

  it.each([
    ['push', (n: PageNavigator) => n.push('/main')],
    ['replace', (n: PageNavigator) => n.replace('/main')],
    ['resetTo', (n: PageNavigator) => n.resetTo('/main')],
    ['pushAboveBottom', (n: PageNavigator) => n.pushAboveBottom('/main')],
    ['pop', (n: PageNavigator) => n.pop()],
  ])('once closed, %s moves nobody and says so', (_name, move) => {
    const scope = new ScreenScope();
    const navigator = fakeNavigator();
    // Guarded while still open and used after closing, as happens when an action outlives its
    // view: the guard looks at the scope at the time of the move.
    const guarded = scope.guard(navigator);
    scope.closed();
    move(guarded);
    expect(navigator.moves).toEqual([]);
    expect(guarded.moved()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('dropped'));
  });

  it('once closed, a wait for a result ends empty without opening anything', async () => {
    const scope = new ScreenScope();
    const navigator = fakeNavigator();
    // Closed before the guard is made. The wait still resolves, with undefined instead of the
    // navigator's 'result', so awaiting code does not hang.
    scope.closed();
    await expect(scope.guard(navigator).pushForResult('/edit_profile')).resolves.toBeUndefined();
    expect(navigator.moves).toEqual([]);
  });
});

describe('useScopedAction', () => {
  it('runs the action the latest render wrote, once at a time, through a function that stays the same', async () => {
    const held = deferred();
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => {
        const scope = useScreenScope();
        return useScopedAction(scope, async (n: number) => {
          calls.push(`${text} ${n}`);
          await held.promise;
        });
      },
      { initialProps: { text: 'first' } },
    );
    const first = result.current;
    // Only the closure's text changes. The function kept from the first render must stay the same
    // object and yet run the new closure.
    rerender({ text: 'second' });
    expect(result.current).toBe(first);
    first(1);
    first(2);
    // The call with 1 reports "second", the latest text, and waits on the held promise; the call
    // with 2 comes during that wait and is dropped.
    expect(calls).toEqual(['second 1']);
    held.resolve();
    await settle();
    // The held promise is already resolved by now, so the action is free and 3 goes through.
    first(3);
    expect(calls).toEqual(['second 1', 'second 3']);
  });

  it('two actions of one screen are guarded apart', () => {
    const calls: string[] = [];
    // Both actions share one scope and neither gives a name. "save" never finishes, so "load" can
    // run only if each hook call is guarded under a key of its own.
    const { result } = renderHook(() => {
      const scope = useScreenScope();
      return [
        useScopedAction(scope, async () => {
          calls.push('save');
          await deferred().promise;
        }),
        useScopedAction(scope, async () => {
          calls.push('load');
          await deferred().promise;
        }),
      ];
    });
    const [save, load] = result.current;
    save();
    load();
    expect(calls).toEqual(['save', 'load']);
  });
});
