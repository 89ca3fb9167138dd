// The phones' bundles hold every module, the page table too; it is run on the first call, as the
// browser build's dynamic import would be once its file is in.
import type * as RouteTable from './route_table';

/** Loads the module of the page table. */
export function importPages(): Promise<typeof RouteTable> {
  return Promise.resolve().then(() => require('./route_table') as typeof RouteTable);
}
