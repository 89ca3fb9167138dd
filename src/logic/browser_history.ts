// The browser's back and forward buttons over the app's one stack of screens. Each screen above
// the bottom one has a history entry of its own, all at the page's one address: the browser's
// back closes the top screen, as a phone's back does; at the bottom screen it leaves the app, as
// a phone's back closes it. Forward never reopens a closed screen (its in-memory argument, or the
// session it belonged to, may be gone): the app goes back to the entry of the screen in front.

/** What the sync uses of the browser's history. */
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

/** What the sync uses of the app's stack. */
export interface ScreenStack {
  /** How many screens are on the stack, up to the one in front. */
  depth(): number;
  /** Closes this many screens from the top, as the system back does that many times. */
  close(count: number): void;
}

/** The marks the app writes into its history entries. */
interface EntryMark {
  /** The run of the app that wrote the entry. */
  velkoRun: string;
  /** The entry's screen: 0 for the bottom one. */
  position: number;
}

function markOf(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const { velkoRun, position } = state as Partial<EntryMark>;
  if (typeof velkoRun !== 'string' || typeof position !== 'number') return null;
  if (!Number.isInteger(position) || position < 0) return null;
  return { velkoRun, position };
}

/** How long a move through the history may take before the sync stops waiting for its event. */
export const HISTORY_MOVE_LIMIT_MS = 1000;

export class BrowserHistorySync {
  /** The position of the browser's current entry, as far as the app knows. */
  private position = 0;
  /** A move the app asked the browser for, and not yet told done. */
  private moving: ReturnType<typeof setTimeout> | null = null;
  /** The entry a reload started on, as the run before marked it. */
  private startedOn: EntryMark | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly stack: ScreenStack,
    private readonly run: string = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  ) {}

  /** Marks the current entry as the bottom screen's and starts following the buttons. */
  start(): void {
    this.startedOn = markOf(this.history.state);
    this.history.replaceState(this.mark(0));
    this.position = 0;
    this.stopListening = this.history.onPopState(() => this.popped());
    this.stackChanged();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.moving !== null) clearTimeout(this.moving);
    this.moving = null;
  }

  /** Brings the entries in line with the stack after any change of it. */
  stackChanged(): void {
    if (this.moving !== null) return;
    const top = Math.max(0, this.stack.depth() - 1);
    if (top > this.position) {
      for (let position = this.position + 1; position <= top; position++) {
        this.history.pushState(this.mark(position));
      }
      this.position = top;
    } else if (top < this.position) {
      // Screens closed in the app (its back button, a replacing navigation): the browser goes
      // back with them, so that its back stays the back of the screen now in front.
      this.move(top - this.position);
    }
  }

  private mark(position: number): EntryMark {
    return { velkoRun: this.run, position };
  }

  private move(delta: number): void {
    this.moving = setTimeout(() => {
      // The browser did not move (nothing that far): take its entry as it is.
      this.moving = null;
      this.arrived();
    }, HISTORY_MOVE_LIMIT_MS);
    this.history.go(delta);
  }

  private arrived(): void {
    const mark = markOf(this.history.state);
    if (mark?.velkoRun === this.run) this.position = mark.position;
    this.stackChanged();
  }

  private popped(): void {
    if (this.moving !== null) {
      clearTimeout(this.moving);
      this.moving = null;
      this.arrived();
      return;
    }
    const mark = markOf(this.history.state);
    if (!mark) return;
    if (mark.velkoRun === this.run) {
      if (mark.position < this.position) {
        // The member went back: the screens above that entry close.
        const count = this.position - mark.position;
        this.position = mark.position;
        this.stack.close(count);
      } else if (mark.position > this.position) {
        // Forward to a screen closed before: back to the entry of the screen in front.
        this.move(this.position - mark.position);
      }
      return;
    }
    const started = this.startedOn;
    if (started && mark.velkoRun === started.velkoRun && mark.position > started.position) {
      // Forward into the run before a reload (only possible from the bottom screen): back.
      this.move(started.position - mark.position);
      return;
    }
    // Back from the bottom screen into the entries of an earlier run: the app is left, as at
    // the bottom screen, past every entry of that run.
    this.history.go(-(mark.position + 1));
  }
}
