// A library that only one screen needs is fetched by a dynamic import the first time it is used,
// so the start of the app neither downloads nor runs it. In the browser build the bundler puts
// each such library in a file of its own; the phones' bundles keep it inside the one bundle.

/**
 * The module the loader gives, loaded on the first call and then shared by every caller. A load
 * that fails is forgotten, so the next call tries again (a dropped connection need not last).
 */
export function lazyModule<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let loading: Promise<Module> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
