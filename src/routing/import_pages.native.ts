// The phones' bundles hold every module, the page table too; it is run on the first call, as the
// browser build's dynamic import runs it once its file is in. (A plain require here: the bundle
// would resolve an import() in place anyway, and the screen tests' module system runs no import().)
import type * as PageTableModule from './page_table';

/** Loads the module of the page table. */
export function importPages(): Promise<typeof PageTableModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./page_table') as typeof PageTableModule);
}
