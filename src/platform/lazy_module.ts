// A library that only one screen needs is fetched by a dynamic import the first time it is used,
// so the start of the app neither downloads nor runs it. In the browser build the bundler puts
// each such library in a file of its own; the phones' bundles keep it inside the one bundle.
import { installChunkLoads } from './chunk_loads_install';
import { startImport } from './global_errors';

// Every dynamic import of the app goes through here, so the fresh loading of split files is in
// place before the first one.
installChunkLoads();

/**
 * The module the loader gives, loaded on the first call and then shared by every caller. A load
 * that fails is forgotten, so the next call tries again: in the browser it fetches the file
 * afresh, also when the earlier copy arrived but did not run. `load` calls `import()`.
 */
export function lazyModule<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let loading: Promise<Module> | null = null;
  return () => {
    loading ??= new Promise<Module>((resolve) => resolve(startImport(load))).catch(
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
}
