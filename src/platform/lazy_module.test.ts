import { onUncaughtErrors, resetUncaughtErrorsForTests } from './global_errors';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads nothing until first asked, then once for every caller', async () => {
    const module = { name: 'library' };
    const load = jest.fn(async () => module);
    const library = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([library(), library()]);
    expect(await library()).toBe(module);
    expect([first, second]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the module once one succeeds', async () => {
    const module = { name: 'library' };
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(module);
    const library = lazyModule(load);

    await expect(library()).rejects.toThrow('chunk not fetched');
    await expect(library()).resolves.toBe(module);
    await expect(library()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that throws at once fails like one that rejects, and is tried afresh', async () => {
    const module = { name: 'library' };
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockImplementationOnce(() => {
        throw new Error('Cannot find module');
      })
      .mockResolvedValue(module);
    const library = lazyModule(load);

    await expect(library()).rejects.toThrow('Cannot find module');
    await expect(library()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('in a runtime with a global error handler', () => {
    let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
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
      const module = { name: 'library' };
      // As the browser build's import() does: a synchronous look-up first, reported to the
      // global handler when the module is missing, then the file's fetch.
      const load = jest.fn(() => {
        handler?.(new Error('Requiring unknown module "722".'), true);
        return Promise.resolve(module);
      });

      await expect(lazyModule(load)()).resolves.toBe(module);
      expect(recorded).toEqual([]);
    });
  });
});
