// What a screen's requests may still do once their answers land: one scope per view tells
// whether the view is still there, lets each action run once at a time, and keeps only the
// newest answer of a load that may be asked for again before the last one has landed.
import { createContext, useCallback, useEffect, useId, useRef, useState } from 'react';

import type { PageNavigator } from './page_navigator';

/** A navigator that tells afterwards whether it moved anybody. */
export interface ScopedNavigator extends PageNavigator {
  /** Whether a move went through it while the scope was open. */
  moved(): boolean;
}

/** The scope of one view: open from its mounting to its unmounting. */
export class ScreenScope {
  private mounted = true;
  private closing = new AbortController();
  private readonly running = new Set<string>();
  private readonly runs = new Map<string, number>();

  /** Whether the view is still there: an answer that lands once this is false shows nothing. */
  get open(): boolean {
    return this.mounted;
  }

  /**
   * Aborted when the view goes: a request made with it hears of the close. A view that comes
   * back (a remount of the same view) hands out a fresh one.
   */
  get signal(): AbortSignal {
    if (this.mounted && this.closing.signal.aborted) this.closing = new AbortController();
    return this.closing.signal;
  }

  opened(): void {
    this.mounted = true;
  }

  closed(): void {
    this.mounted = false;
    this.closing.abort();
  }

  /**
   * Runs `action` as the action `name`, unless a run of it is still under way: a second tap while
   * the first one's request is on its way starts nothing. It returns at once.
   */
  single(name: string, action: () => Promise<unknown>): void {
    if (this.running.has(name)) return;
    this.running.add(name);
    void action().finally(() => this.running.delete(name));
  }

  /** Whether a run of the action `name` is under way. */
  busy(name: string): boolean {
    return this.running.has(name);
  }

  /**
   * Starts a run of the load `name`. The check it returns tells, once an answer has landed,
   * whether that answer may be shown: the view is still there and no run of the same load has
   * started since (an older answer that lands after a newer one is dropped).
   */
  newest(name: string): () => boolean {
    const run = (this.runs.get(name) ?? 0) + 1;
    this.runs.set(name, run);
    return () => this.mounted && this.runs.get(name) === run;
  }

  /**
   * The navigator while the view is there: once it has gone, a move asked for by a request that
   * ends afterwards is dropped (and a wait for a result ends empty).
   */
  guard(navigator: PageNavigator): ScopedNavigator {
    let moved = false;
    const guarded =
      <A extends unknown[]>(name: string, action: (...args: A) => void) =>
      (...args: A) => {
        if (!this.mounted) {
          console.log(`${name} ${String(args[0] ?? '')} dropped: the screen has been closed`);
          return;
        }
        moved = true;
        action(...args);
      };
    return {
      push: guarded('push', navigator.push),
      replace: guarded('replace', navigator.replace),
      resetTo: guarded('resetTo', navigator.resetTo),
      pushAboveBottom: guarded('pushAboveBottom', navigator.pushAboveBottom),
      pop: guarded('pop', navigator.pop),
      pushForResult: <T>(route: string, argument?: unknown) => {
        if (!this.mounted) {
          console.log(`push ${route} dropped: the screen has been closed`);
          return Promise.resolve(undefined);
        }
        moved = true;
        return navigator.pushForResult<T>(route, argument);
      },
      canPop: () => navigator.canPop(),
      moved: () => moved,
    };
  }
}

/** The scope of the route around the calling view, open while the route is on the stack. */
export const RouteScopeContext = createContext<ScreenScope | undefined>(undefined);

/** The scope of the calling view, open for as long as it is mounted. */
export function useScreenScope(): ScreenScope {
  const [scope] = useState(() => new ScreenScope());
  useEffect(() => {
    scope.opened();
    return () => scope.closed();
  }, [scope]);
  return scope;
}

/**
 * A screen's action, one run at a time in the screen's scope (`ScreenScope.single`): a call while
 * a run is under way starts nothing. Every run is the action as the latest render wrote it, so a
 * listener kept from an earlier render still runs the latest one; the function returned stays
 * the same from render to render.
 */
export function useScopedAction<A extends unknown[]>(
  scope: ScreenScope,
  action: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const name = useId();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(
    (...args: A) => scope.single(name, () => latest.current(...args)),
    [scope, name],
  );
}
