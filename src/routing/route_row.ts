// The shape of a route-table row, kept apart from the table itself so that every area's list of
// rows can be read without loading the navigator (and without an import cycle through it).
import type { ComponentType } from 'react';

/** What a page gets from its route: at most one argument, as the route table hands it over. */
export interface PageProps<A = unknown> {
  argument?: A;
}

/** Tells whether a route argument has the type its route takes; an absent argument passes. */
export type ArgumentCheck = (argument: unknown) => boolean;

/** Whether a route argument is a map (an object that is not a list). */
export function isArgumentMap(a: unknown): a is Record<string, unknown> {
  return typeof a === 'object' && a !== null && !Array.isArray(a);
}

export const takes = {
  text: ((a) => typeof a === 'string') as ArgumentCheck,
  flag: ((a) => typeof a === 'boolean') as ArgumentCheck,
  map: isArgumentMap as ArgumentCheck,
  instanceOf:
    (type: abstract new (...args: never[]) => unknown): ArgumentCheck =>
    (a) =>
      a instanceof type,
};

export interface RouteRow {
  /** The route name screens open it by ("/log_in"). */
  name: string;
  /** The page's class name, which the route reports as its own name ("LogInPage"). */
  pageName: string;
  // Pages declare the argument type they take; the row's check guards it at run time.
  page: ComponentType<PageProps<any>>;
  /** The argument's type check; a route without one takes no argument. */
  argument?: ArgumentCheck;
  /** False for a route whose argument is type-checked but not handed to the page. */
  handOver?: boolean;
  /** A see-through page over the screen beneath. */
  transparent?: boolean;
}

// The argument checks of the app's routes, by route name, for the navigators to apply before they
// open anything.
const argumentChecks = new Map<string, ArgumentCheck>();

/** Makes the rows' argument checks known to every page navigator; the route table calls it. */
export function registerArgumentChecks(rows: readonly RouteRow[]): void {
  for (const row of rows) {
    if (row.argument && !argumentChecks.has(row.name)) argumentChecks.set(row.name, row.argument);
  }
}

/**
 * Whether the route refuses the argument: its row checks the argument's type and this one has
 * another. An absent argument, and any argument of a route that takes none, pass.
 */
export function refusesArgument(route: string, argument: unknown): boolean {
  const check = argumentChecks.get(route);
  return argument !== undefined && check !== undefined && !check(argument);
}

// How to wait for the pages that load on demand. The route table installs it; the splash waits
// for it before it opens the first screen. A page drawn without the table finds them in.
let waitForPages: () => Promise<boolean> = () => Promise.resolve(true);

/** Installs the wait for the pages loaded on demand; the route table calls it. */
export function setPagesLoader(wait: () => Promise<boolean>): void {
  waitForPages = wait;
}

/**
 * Resolves true once every route can be opened, false when the pages could not be loaded (the
 * no-connection page, which is always there, is then the way on).
 */
export function pagesReady(): Promise<boolean> {
  return waitForPages();
}
