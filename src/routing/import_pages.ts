// The browser build fetches the page table as a file of its own, by one dynamic import: one
// target, so that nothing the pages share is moved into a file loaded before the first frame.
import type * as PageTableModule from './page_table';

/** Loads the module of the page table. */
export function importPages(): Promise<typeof PageTableModule> {
  return import('./page_table');
}
