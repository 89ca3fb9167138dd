// Node runs have no device: the platform registry falls back to its in-memory stand-ins.
export {};
