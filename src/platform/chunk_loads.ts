// How the browser build fetches the files it splits off (the pages, the realtime database's SDK,
// the view-capture library, the analytics SDK) so that a file which arrived but did not run is
// fetched afresh by the next try.
//
// The bundler's web runtime puts a file in with a script element and counts it as loaded once the
// element's load event fires. That event fires also when the script failed as it ran: an HTML page
// in its place, a file cut short, a script that throws. The runtime keeps that "loaded" result,
// so every later import of the file fails at once without asking for it again. Its modules, in
// turn, are kept as soon as the file defines them, so a file that stops half-way leaves modules
// that fail for good once one of them runs.
//
// This loader sits in front of the runtime's: the modules a file defines are held back until the
// whole file ran without an error, and a file that ran with one (or defined no module at all)
// fails its load. A load after a settled one asks for the file under a new address (a query
// the static host ignores), so neither the runtime nor a cache hands back the broken copy. A load
// that overlaps one in flight shares it. The runtime only asks for a file whose module it does not
// have, so a file that loaded well is not fetched again.

/** What the loader works with: the runtime's own loader and module definer, and the page's. */
export interface ChunkRuntime {
  /** The runtime's loader of a split file, by the path the bundle gives. */
  load(path: string): Promise<void>;
  /** The runtime's module definer, as the split files call it. */
  define(...definition: unknown[]): void;
  /** The address a path is fetched from (what the script element and its errors name). */
  addressOf(path: string): string;
  /** The address of the script being run at the moment; null outside a script file. */
  runningScript(): string | null;
  /** Calls the listener with every error a script file raised as it ran, and its address. */
  onScriptError(listener: (address: string, error: unknown) => void): void;
}

/** How long one fetch of a split file may take before it counts as failed (a later try may work). */
export const CHUNK_LOAD_LIMIT_MS = 20_000;

/** A load that ran without an error but left no module: not the file that was asked for. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

interface Fetch {
  /** The definitions the file made so far, held back until it has run. */
  definitions: unknown[][];
  /** The first error the file raised as it ran. */
  error: unknown;
  failed: boolean;
}

interface FileState {
  /** Fetches of the file so far. */
  fetches: number;
  inFlight: Promise<void> | null;
}

/** The address of the path's n-th fetch: the path itself first, then with a query of its own. */
export function freshPath(path: string, fetch: number): string {
  if (fetch <= 1) return path;
  return `${path}${path.includes('?') ? '&' : '?'}fresh=${fetch}`;
}

/**
 * The loader and module definer to put in place of the runtime's. `limitMs` bounds one fetch.
 */
export function createChunkLoads(
  runtime: ChunkRuntime,
  limitMs: number = CHUNK_LOAD_LIMIT_MS,
): { load(path: string): Promise<void>; define(...definition: unknown[]): void } {
  const files = new Map<string, FileState>();
  // The fetches whose file has not finished running, by address.
  const running = new Map<string, Fetch>();

  runtime.onScriptError((address, error) => {
    const fetch = running.get(address);
    if (fetch && !fetch.failed) {
      fetch.failed = true;
      fetch.error = error;
    }
  });

  const define = (...definition: unknown[]) => {
    const address = runtime.runningScript();
    const fetch = address === null ? undefined : running.get(address);
    if (fetch) fetch.definitions.push(definition);
    else runtime.define(...definition);
  };

  async function fetchOnce(path: string, attempt: number): Promise<void> {
    const requested = freshPath(path, attempt);
    const address = runtime.addressOf(requested);
    const fetch: Fetch = { definitions: [], error: undefined, failed: false };
    running.set(address, fetch);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const loading = runtime.load(requested);
      // A fetch given up on may still settle later; nobody waits for it then.
      loading.catch(() => undefined);
      await Promise.race([
        loading,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new ChunkLoadError(`${path} did not arrive within ${limitMs} ms`)),
            limitMs,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
      // From here on, whatever that script still defines goes to the runtime directly.
      running.delete(address);
    }
    if (fetch.failed) {
      throw fetch.error instanceof Error
        ? fetch.error
        : new ChunkLoadError(`${path} failed as it ran: ${String(fetch.error)}`);
    }
    if (fetch.definitions.length === 0) {
      throw new ChunkLoadError(`${path} arrived without any module`);
    }
    for (const definition of fetch.definitions) runtime.define(...definition);
  }

  const load = (path: string): Promise<void> => {
    let file = files.get(path);
    if (!file) {
      file = { fetches: 0, inFlight: null };
      files.set(path, file);
    }
    if (file.inFlight) return file.inFlight;
    const state = file;
    state.fetches++;
    const attempt = fetchOnce(path, state.fetches).finally(() => {
      state.inFlight = null;
    });
    state.inFlight = attempt;
    return attempt;
  };

  return { load, define };
}
