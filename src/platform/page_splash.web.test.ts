// The browser's page splash: how long it was up before the app's splash took its place.
type Entries = { paint?: number; responseEnd?: number };

/**
 * Installs a clock stopped at now, with just the timing entries given; a missing one yields an
 * empty list, as in a browser without that timing.
 */
function withPerformance({ paint, responseEnd }: Entries, now: number) {
  const fake = {
    now: () => now,
    getEntriesByName: (name: string) =>
      name === 'first-paint' && paint !== undefined ? [{ startTime: paint }] : [],
    getEntriesByType: (type: string) =>
      type === 'navigation' && responseEnd !== undefined ? [{ responseEnd }] : [],
  };
  // Has to stay configurable, or neither the next test nor the teardown could redefine the
  // property.
  Object.defineProperty(globalThis, 'performance', { value: fake, configurable: true });
}

/**
 * The module remembers in a variable that it was already asked, so each case needs its own copy;
 * with a shared one, every case after the first would get 0.
 */
function freshModule(): typeof import('./page_splash.web') {
  let loaded: typeof import('./page_splash.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./page_splash.web')>('./page_splash.web');
  });
  return loaded!;
}

const realPerformance = Object.getOwnPropertyDescriptor(globalThis, 'performance')!;

afterEach(() => Object.defineProperty(globalThis, 'performance', realPerformance));

describe('takePageSplashMs in the browser', () => {
  // The paint wins over the arrival: 290 - 40 = 250. Without a paint, 130 - 30 = 100. A paint at
  // 60 with the clock at 50 gives -10, raised to 0.
  it.each([
    ['the first paint', { paint: 40, responseEnd: 20 }, 290, 250],
    ['the arrival of the page without paint timing', { responseEnd: 30 }, 130, 100],
    ['neither: nothing is counted', {}, 500, 0],
    ['a paint after now, never negative', { paint: 60 }, 50, 0],
  ] as const)('counts from %s', (_, entries, now, expected) => {
    withPerformance(entries, now);
    expect(freshModule().takePageSplashMs()).toBe(expected);
  });

  it('counts once: a later splash waits its whole time', () => {
    withPerformance({ paint: 40 }, 290);
    const { takePageSplashMs } = freshModule();
    expect(takePageSplashMs()).toBe(250);
    expect(takePageSplashMs()).toBe(0);
  });
});
