// The pages as the app's stack draws them: the start's own from the first frame, the rest once
// their table is loaded. One loader belongs to each stack of routes, which hands it to its
// screens (and the splash) through the context below.
import { createContext, useContext } from 'react';

import { describeFailure } from '../logic/data_collector/http';
import { lazyModule } from '../platform/lazy_module';
import type { PageComponent, PageTable } from './route_row';

/** Loads of the page table tried before the app gives up and shows the no-connection page. */
export const PAGE_LOAD_ATTEMPTS = 3;
/** The pause before a failed load of the page table is tried again. */
export const PAGE_LOAD_RETRY_MS = 500;

/** The pages of one stack of routes. */
export interface Pages {
  /** The route's page; undefined while the table that holds it is not in. */
  page(route: string): PageComponent | undefined;
  /**
   * Loads the table (once it is in, at once): true when it is, false when every attempt failed.
   * A later call after a failure tries anew.
   */
  load(): Promise<boolean>;
  /** Calls the listener when the table has come in; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** Pages that are all in from the start. */
export function loadedPages(table: PageTable): Pages {
  return {
    page: (route) => table[route],
    load: () => Promise.resolve(true),
    subscribe: () => () => undefined,
  };
}

/**
 * The start's pages at once, and the rest once `importTable` brought them: one load at a time,
 * shared by whoever asks, tried up to PAGE_LOAD_ATTEMPTS times, and kept once it is in.
 */
export function pagesLoadedBy(importTable: () => Promise<PageTable>, start: PageTable): Pages {
  const listeners = new Set<() => void>();
  const table = lazyModule(importTable, {
    attempts: PAGE_LOAD_ATTEMPTS,
    pauseMs: PAGE_LOAD_RETRY_MS,
    onFailure: (error, attempt) =>
      console.log(`pages not loaded (attempt ${attempt}): ${describeFailure(error)}`),
  });
  return {
    page: (route) => start[route] ?? table.loaded()?.[route],
    load: () =>
      table().then(
        () => {
          for (const listener of [...listeners]) listener();
          return true;
        },
        () => false,
      ),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// Outside a stack of routes (a page drawn on its own) there is no table to wait for.
const PagesContext = createContext<Pages>(loadedPages({}));

export const PagesProvider = PagesContext.Provider;

/** The pages of the stack the caller is drawn in. */
export function usePages(): Pages {
  return useContext(PagesContext);
}
