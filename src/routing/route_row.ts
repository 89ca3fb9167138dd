// The shape of a route's row and of the table of pages, kept apart from both tables so that
// pages and their argument checks can be read without loading the navigator (and without an
// import cycle through it).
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

/** One named route, as the app knows it before any page is loaded. */
export interface RouteRow {
  /** The route name screens open it by ("/log_in"). */
  name: string;
  /** The page's class name, which the route reports as its own name ("LogInPage"). */
  pageName: string;
  /** The argument's type check; a route without one takes no argument. */
  argument?: ArgumentCheck;
  /** False for a route whose argument is type-checked but not handed to the page. */
  handOver?: boolean;
  /** A see-through page over the screen beneath. */
  transparent?: boolean;
}

// Pages declare the argument type they take; the row's check guards it at run time.
export type PageComponent = ComponentType<PageProps<any>>;

/** Pages by route name. */
export type PageTable = Readonly<Record<string, PageComponent>>;
