/*
 * Checks the loader from chunk_loads through a fake of the bundler's runtime, where a serve
 * callback decides what each fetch does. A load passes from the loader into the fake, which
 * records the path, runs the served file's definitions back through the loader's own definer,
 * reports an error if there is one and then resolves. The tests compare two records: the paths
 * requested, and the module ids that got as far as the runtime. Tests that need finer timing build
 * a runtime by hand.
 */
import { ChunkLoadError, createChunkLoads, freshPath, type ChunkRuntime } from './chunk_loads';

/** What one fetch of a file does, as the browser would run it. */
type Served =
  | { runs: number[]; throwsAfter?: Error } // defines these modules, then maybe throws
  | { networkError: Error }
  | { never: true };

/**
 * The bundler's runtime as the loader sees it: each fetch of a path runs the file served for it
 * (its definitions through the installed definer), then fires the load event, as a script element
 * does whether or not the file threw.
 */
function fakeRuntime(serve: (path: string, fetch: number) => Served) {
  const defined: number[] = [];
  const requested: string[] = [];
  let running: string | null = null;
  let scriptError: ((address: string, error: unknown) => void) | null = null;
  const runtime: ChunkRuntime = {
    async load(path) {
      requested.push(path);
      // The query is cut off, so a serve callback sees the same path for a first fetch and a
      // retry. The fetch number counts requests for all paths together, starting at 1.
      const served = serve(path.split('?')[0], requested.length);
      await Promise.resolve();
      if ('networkError' in served) throw served.networkError;
      if ('never' in served) return new Promise<void>(() => undefined);
      // Must be the full address, query included, because the loader finds the pending fetch by
      // it. No await stands between setting and clearing it, so two files in flight cannot take
      // each other's definitions.
      running = runtime.addressOf(path);
      for (const id of served.runs) loads.define(() => undefined, id, []);
      // The load still resolves after this, so the loader can learn of the failure only through
      // its error listener.
      if (served.throwsAfter) scriptError?.(running, served.throwsAfter);
      running = null;
    },
    define: (_factory, id) => defined.push(id as number),
    addressOf: (path) => `http://web.test${path}`,
    runningScript: () => running,
    onScriptError: (listener) => (scriptError = listener),
  };
  const loads = createChunkLoads(runtime, 50);
  return { loads, defined, requested };
}

const PATH = '/_expo/static/js/web/route_table-abc.js';

describe('split files of the browser build', () => {
  it('a good file: its modules reach the runtime once it has run', async () => {
    const { loads, defined, requested } = fakeRuntime(() => ({ runs: [722, 723] }));
    await loads.load(PATH);
    expect(defined).toEqual([722, 723]);
    expect(requested).toEqual([PATH]);
  });

  it.each([
    [
      'ran with an error after some of its modules',
      { runs: [722], throwsAfter: new SyntaxError('Unexpected end of input') },
      'Unexpected end of input',
    ],
    [
      'an HTML page in its place',
      { runs: [], throwsAfter: new SyntaxError("Unexpected token '<'") },
      "Unexpected token '<'",
    ],
    ['ran without defining a module (an empty answer)', { runs: [] }, 'without any module'],
    ['could not be fetched', { networkError: new Error('Loading module failed') }, 'failed'],
    ['never arrives', { never: true } as const, 'did not arrive within 50 ms'],
  ])(
    'a file that %s fails, keeps none of its modules, and the next load fetches it afresh',
    async (_, broken, message) => {
      const { loads, defined, requested } = fakeRuntime((_path, fetch) =>
        fetch === 1 ? broken : { runs: [722, 723] },
      );
      await expect(loads.load(PATH)).rejects.toThrow(message);
      // Where module 722 was defined before the error, it was held back and then dropped with the
      // failed fetch.
      expect(defined).toEqual([]);

      await loads.load(PATH);
      // The second fetch gets number 2, and as the path has no query yet, it is joined with a
      // question mark.
      expect(requested).toEqual([PATH, `${PATH}?fresh=2`]);
      expect(defined).toEqual([722, 723]);
    },
  );

  it('a late copy of a file given up on defines its modules directly', async () => {
    let arrive: () => void = () => undefined;
    const runtime: ChunkRuntime = {
      load: () => new Promise<void>((resolve) => (arrive = resolve)),
      define: jest.fn(),
      addressOf: (path) => `http://web.test${path}`,
      // Names the file even after its load timed out. By then the loader has dropped the address
      // from its running fetches, so the definition is passed on instead of held.
      runningScript: () => `http://web.test${PATH}`,
      onScriptError: () => undefined,
    };
    const loads = createChunkLoads(runtime, 20);
    await expect(loads.load(PATH)).rejects.toBeInstanceOf(ChunkLoadError);
    loads.define(() => undefined, 722, []);
    arrive();
    expect(runtime.define).toHaveBeenCalledWith(expect.any(Function), 722, []);
  });

  it('overlapping loads of a file share one fetch; files are fetched apart', async () => {
    const { loads, requested } = fakeRuntime((path) => ({ runs: [path.length] }));
    const other = '/_expo/static/js/web/firebase_web-def.js';
    await Promise.all([loads.load(PATH), loads.load(PATH), loads.load(other)]);
    // Three loads make two requests, since the second load of the same path gets the promise still
    // in flight.
    expect(requested).toEqual([PATH, other]);
  });

  it('definitions outside a file being loaded (the main bundle) go to the runtime at once', () => {
    const { loads, defined } = fakeRuntime(() => ({ runs: [] }));
    // No script is running in the fake here, so there is no fetch to hold the definition for.
    loads.define(() => undefined, 7, []);
    expect(defined).toEqual([7]);
  });

  it.each([
    ['/a.js', 1, '/a.js'],
    ['/a.js', 3, '/a.js?fresh=3'],
    ['/a.bundle?platform=web', 2, '/a.bundle?platform=web&fresh=2'],
  ])('fetch address of %s, fetch %i: %s', (path, fetch, expected) => {
    expect(freshPath(path, fetch)).toBe(expected);
  });
});
