/*
 * Exercises lazyModule with loads that succeed, fail or throw, counting how often the load runs
 * and what each caller gets. The first tests hand it plain jest mocks. A later group puts
 * createChunkLoads over a small fake bundler runtime, so a failed import goes through the fetching
 * of split files as well. The last group installs a fake ErrorUtils and checks which reports reach
 * the listeners for uncaught errors. The state of a load lives in the closure lazyModule returns,
 * so each test builds its own.
 */
import { createChunkLoads, type ChunkRuntime } from './chunk_loads';
import { onUncaughtErrors, resetUncaughtErrorsForTests } from './global_errors';
import { lazyModule } from './lazy_module';

/**
 * One shared object, so toBe can show that callers get the very value the load gave.
 */
const module = { name: 'library' };

/** A load that fails the first `failures` times ("failure 1", ...), then gives the module. */
function failingFirst(failures: number) {
  // The count lives outside the mock and runs on across rounds: with `failures` 3, calls 1 to 3
  // throw and call 4 gives the module.
  let calls = 0;
  return jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error(`failure ${calls}`);
    return module;
  });
}

describe('lazyModule', () => {
  it('loads nothing until first asked, then once for every caller', async () => {
    const load = jest.fn(async () => module);
    const library = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load settles, so the second finds the first one's promise and
    // waits on it. The call after them reads that same promise, by then resolved.
    const [first, second] = await Promise.all([library(), library()]);
    expect(await library()).toBe(module);
    expect([first, second]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the module once one succeeds', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(module);
    const library = lazyModule(load);

    await expect(library()).rejects.toThrow('chunk not fetched');
    await expect(library()).resolves.toBe(module);
    await expect(library()).resolves.toBe(module);
    // Two loads for three calls: the failed round cleared its promise, so the second call loaded
    // again, and the third reused that result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that throws at once fails like one that rejects, and is tried afresh', async () => {
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockImplementationOnce(() => {
        // Thrown before any promise exists. lazyModule calls the load inside a Promise executor,
        // which turns the throw into a rejection, so the caller needs no try around the call
        // itself.
        throw new Error('Cannot find module');
      })
      .mockResolvedValue(module);
    const library = lazyModule(load);

    await expect(library()).rejects.toThrow('Cannot find module');
    await expect(library()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('with tries within a round', () => {
    it('overlapping callers share one round and its retry; the module is kept once in', async () => {
      const load = failingFirst(1);
      const failures: [string, number][] = [];
      const library = lazyModule(load, {
        attempts: 3,
        pauseMs: 0,
        onFailure: (error, attempt) => failures.push([(error as Error).message, attempt]),
      });
      // Asking loaded() starts nothing; it only reads what an earlier load left.
      expect(library.loaded()).toBeUndefined();

      const first = library();
      const second = library();
      // A round under way does not count as loaded: the value is set only after the load's promise
      // resolves.
      expect(library.loaded()).toBeUndefined();
      await expect(Promise.all([first, second])).resolves.toEqual([module, module]);
      expect(library.loaded()).toBe(module);
      await expect(library()).resolves.toBe(module);
      // One failure and one success. Neither the overlapping caller nor the later one added a
      // load.
      expect(load).toHaveBeenCalledTimes(2);
      expect(failures).toEqual([['failure 1', 1]]);
    });

    it('a round whose every try fails gives its last failure; the next call starts a new one', async () => {
      // Three failures over rounds of two tries: calls 1 and 2 use up the first round, call 3
      // fails in the second and call 4 succeeds.
      const load = failingFirst(3);
      const attempts: number[] = [];
      const library = lazyModule(load, {
        attempts: 2,
        pauseMs: 0,
        onFailure: (_error, attempt) => attempts.push(attempt),
      });

      await expect(library()).rejects.toThrow('failure 2');
      expect(library.loaded()).toBeUndefined();
      expect(load).toHaveBeenCalledTimes(2);

      await expect(library()).resolves.toBe(module);
      expect(load).toHaveBeenCalledTimes(4);
      // The attempt number starts again at 1 in each round, while the load's own count has reached
      // 3 by then.
      expect(attempts).toEqual([1, 2, 1]);
    });

    it('pauses between the tries', async () => {
      // Set before the library is called, so that the pause's setTimeout is the fake one.
      jest.useFakeTimers();
      try {
        const load = failingFirst(1);
        const library = lazyModule(load, { attempts: 2, pauseMs: 500 });
        const loading = library();
        // The async form also lets promise callbacks run, which the failed load needs to reach its
        // pause and set the timer. At 499 of 500 ms the second try must not have begun.
        await jest.advanceTimersByTimeAsync(499);
        expect(load).toHaveBeenCalledTimes(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(load).toHaveBeenCalledTimes(2);
        await expect(loading).resolves.toBe(module);
      } finally {
        // Restored even when an expectation fails; otherwise later tests that pause, even for 0
        // ms, would wait on a clock nobody advances.
        jest.useRealTimers();
      }
    });
  });

  describe("over the browser build's loader of split files", () => {
    const PATH = '/_expo/static/js/web/route_table-abc.js';

    /**
     * The bundler's runtime with the fresh loading in front of it: the n-th fetch runs `copies(n)`
     * (a good copy defines the module, a broken one throws as it runs), and an import loads the
     * file, then requires the module as the runtime does.
     */
    function splitFile(copies: (fetch: number) => 'good' | 'broken') {
      // Paths as they were asked for, query included. Its length is also the number of the current
      // fetch, counted from 1.
      const requested: string[] = [];
      const modules = new Map<number, typeof module>();
      let running: string | null = null;
      let scriptError: (address: string, error: unknown) => void = () => undefined;
      const runtime: ChunkRuntime = {
        async load(path) {
          requested.push(path);
          // Lets load return before the file runs, as a script arriving over the network would. It
          // also means `loads`, declared further down, is set by the time it is used.
          await Promise.resolve();
          // Set only while the file runs, so runningScript can name the script that is defining a
          // module or failing.
          running = runtime.addressOf(path);
          if (copies(requested.length) === 'good') loads.define(module, 722);
          else scriptError(running, new SyntaxError("Unexpected token '<'"));
          running = null;
        },
        // The stand-in's files define the module's value itself rather than its factory.
        define: (value, id) => modules.set(id as number, value as typeof module),
        addressOf: (path) => `http://web.test${path}`,
        runningScript: () => running,
        onScriptError: (listener) => (scriptError = listener),
      };
      const loads = createChunkLoads(runtime, 1_000);
      const importFile = async () => {
        await loads.load(PATH);
        // A broken copy leaves no entry in the map, so the look-up finds nothing unless a good
        // copy has run.
        const found = modules.get(722);
        if (!found) throw new Error('Requiring unknown module "722".');
        return found;
      };
      return { importFile, requested };
    }

    // The second row passes undefined, which selects the default of a single try; its first call
    // therefore fails, and the fresh fetch has to come from the next call.
    it.each([
      ['a retry within the round', { attempts: 2, pauseMs: 0 }, false],
      ['the next call after a failed round', undefined, true],
    ])('a file that arrived broken is fetched afresh by %s', async (_case, retries, callFails) => {
      const { importFile, requested } = splitFile((fetch) => (fetch === 1 ? 'broken' : 'good'));
      const library = lazyModule(importFile, retries);
      if (callFails) await expect(library()).rejects.toThrow("Unexpected token '<'");

      await expect(library()).resolves.toBe(module);
      // The second request differs from the first by its query, so the broken copy's address is
      // not asked for again.
      expect(requested).toEqual([PATH, `${PATH}?fresh=2`]);
    });
  });

  describe('in a runtime with a global error handler', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
    // The setter keeps whatever handler is installed in `handler`, so a test can report an error
    // the way the runtime would.
    beforeEach(() => {
      (globalThis as Record<string, unknown>).ErrorUtils = {
        getGlobalHandler: () => handler,
        setGlobalHandler: (next: typeof handler) => (handler = next),
      };
    });
    afterEach(() => {
      delete (globalThis as Record<string, unknown>).ErrorUtils;
      resetUncaughtErrorsForTests();
    });

    it("records no error for the runtime's look-up of a module whose file is not in yet", async () => {
      const recorded: unknown[] = [];
      onUncaughtErrors((error) => recorded.push(error));
      // As the browser build's import() does: a synchronous look-up first, reported to the
      // global handler when the module is missing, then the file's fetch.
      const load = jest.fn(() => {
        // Runs synchronously inside the load, while startImport is still calling it; that is the
        // moment in which this report is not counted as a crash.
        handler?.(new Error('Requiring unknown module "722".'), true);
        return Promise.resolve(module);
      });

      await expect(lazyModule(load)()).resolves.toBe(module);
      expect(recorded).toEqual([]);
    });

    it('records none for the look-up of a retry either, and records any other error', async () => {
      const recorded: unknown[] = [];
      onUncaughtErrors((error) => recorded.push(error));
      let calls = 0;
      const load = jest.fn(() => {
        calls++;
        handler?.(new Error('Requiring unknown module "722".'), true);
        // The look-up is reported on both tries, but only the first then fails, so the retry's
        // start is covered too.
        if (calls === 1) return Promise.reject(new Error('chunk not fetched'));
        return Promise.resolve(module);
      });
      const library = lazyModule(load, { attempts: 2, pauseMs: 0 });

      await expect(library()).resolves.toBe(module);
      expect(load).toHaveBeenCalledTimes(2);
      expect(recorded).toEqual([]);

      // Outside a load's start the same report is an error like any other.
      const late = new Error('Requiring unknown module "723".');
      handler?.(late, true);
      expect(recorded).toEqual([late]);
    });
  });
});
