export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'other';

/** The device's connectivity changes. */
export interface Connectivity {
  /** The listener also receives the current state right after subscribing. */
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
}
