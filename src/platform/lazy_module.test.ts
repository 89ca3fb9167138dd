/*
 * Checks when lazyModule runs its loader, by counting the calls of a mock one.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads nothing until first asked, then once for every caller', async () => {
    const module = { name: 'library' };
    const load = jest.fn(async () => module);
    const library = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load settles, so the second must get the promise already in
    // flight instead of starting another load.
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
    // One failed load and one good one; the third call reuses the module from the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
