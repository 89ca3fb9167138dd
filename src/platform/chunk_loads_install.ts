// The phones' bundles hold every module: nothing is fetched on first use, so there is nothing to
// put in front of the bundler's loader.

/** Puts the fresh loading of split files in place; does nothing where no file is split off. */
export function installChunkLoads(): void {}
