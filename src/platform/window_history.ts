/** What the app uses of the browser's history of the page. */
export interface BrowserHistory {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** Adds an entry after the current one (dropping those ahead of it), at the same address. */
  pushState(state: object): void;
  replaceState(state: object): void;
  /** Moves through the entries; the move is told later, by a pop-state event. */
  go(delta: number): void;
  /** Listens to pop-state events; gives the way to stop. */
  onPopState(listener: () => void): () => void;
}

/** The browser's history of the page; the phones have none. */
export function windowHistory(): BrowserHistory | null {
  return null;
}
