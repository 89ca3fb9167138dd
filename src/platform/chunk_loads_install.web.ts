import { createChunkLoads } from './chunk_loads';

type Loader = (path: string) => Promise<void>;
type Definer = (...definition: unknown[]) => void;

let installed = false;

/**
 * Puts the fresh loading of split files (see chunk_loads.ts) in front of the bundler's loader and
 * module definer, once. Without the bundler's runtime (a test, a page without split files) it
 * does nothing, and so in a development build: there the runtime fetches a file and runs it
 * itself, so a file that fails as it runs fails its load, and a failed load is forgotten.
 */
export function installChunkLoads(): void {
  if (installed || typeof window === 'undefined' || typeof document === 'undefined') return;
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  const g = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : '';
  const loaderName = `${prefix}__loadBundleAsync`;
  const definerName = `${prefix}__d`;
  const load = g[loaderName];
  const define = g[definerName];
  if (typeof load !== 'function' || typeof define !== 'function') return;
  installed = true;
  // The runtime resolves a path against the page's address without its query, as done here.
  const base = window.location.origin + window.location.pathname;
  const loads = createChunkLoads({
    load: load as Loader,
    define: define as Definer,
    addressOf: (path) => new URL(path, base).href,
    runningScript: () => {
      const script = document.currentScript;
      return script instanceof HTMLScriptElement && script.src !== '' ? script.src : null;
    },
    onScriptError: (listener) =>
      window.addEventListener('error', (event: ErrorEvent) => {
        if (event.filename) listener(event.filename, event.error ?? new Error(event.message));
      }),
  });
  g[loaderName] = loads.load;
  g[definerName] = loads.define;
}
