// A library that only one screen needs is fetched by a dynamic import the first time it is used,
// so the start of the app neither downloads nor runs it. In the browser build the bundler puts
// each such library in a file of its own; the phones' bundles keep it inside the one bundle.
import { installChunkLoads } from './chunk_loads_install';
import { startImport } from './global_errors';

// Every dynamic import of the app goes through here, so the fresh loading of split files is in
// place before the first one.
installChunkLoads();

/** How a module that fails to load is tried again within one call. */
export interface LoadRetries {
  /** Loads tried before the call fails (one: no retry). */
  attempts: number;
  /** The pause after a failed load before the next one. */
  pauseMs: number;
  /** Told of every failed load, with its number in the round (from 1). */
  onFailure?: (error: unknown, attempt: number) => void;
}

/** A module loaded on first use. */
export interface LazyModule<Module> {
  /** The module: loaded on the first call, then shared by every caller. */
  (): Promise<Module>;
  /** The module once a load brought it in; undefined until then. */
  loaded(): Module | undefined;
}

const NO_RETRIES: LoadRetries = { attempts: 1, pauseMs: 0 };

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The module the loader gives, loaded on the first call and then shared by every caller. A load
 * that fails is tried again up to `retries.attempts` times, and the whole round is shared by the
 * callers that overlap it. A round that fails is forgotten, so the next call starts another.
 * Every load calls `load` anew, so in the browser it fetches the file afresh, also when the
 * earlier copy arrived but did not run. `load` calls `import()`.
 */
export function lazyModule<Module>(
  load: () => Promise<Module>,
  retries: LoadRetries = NO_RETRIES,
): LazyModule<Module> {
  let loading: Promise<Module> | null = null;
  let module: { value: Module } | null = null;

  // Each load starts inside the scope the global error handler knows: the runtime's look-up of a
  // module whose file is not in yet is no crash, on the first load as on a retry.
  const loadOnce = () => new Promise<Module>((resolve) => resolve(startImport(load)));

  async function round(): Promise<Module> {
    for (let attempt = 1; ; attempt++) {
      try {
        const value = await loadOnce();
        module = { value };
        return value;
      } catch (error) {
        retries.onFailure?.(error, attempt);
        if (attempt >= retries.attempts) throw error;
        await pause(retries.pauseMs);
      }
    }
  }

  const get = () => {
    loading ??= round().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(get, { loaded: () => module?.value });
}
