// The browser's back and forward buttons over the app's stack of screens and the layers (dialogs,
// sheets) open over them. Each item above the bottom screen has a history entry of its own, all
// at the page's one address: the browser's back closes the item in front, as a phone's back does;
// at the bottom screen it leaves the app, as a phone's back closes it. Forward never reopens a
// closed item (its in-memory argument, or the session it belonged to, may be gone): the item in
// front stays, and a back from such an entry returns to it before anything closes.
//
// Each entry holds its position, counted from the entry the app started on. That tells where the
// browser is after every move, whoever made it: a move the app makes itself (taking back the
// entries of items closed in the app) is known by the entry it lands on, never by its timing.

import type { BrowserHistory } from '../platform/window_history';

export type { BrowserHistory };

/** What the sync uses of the app's stack. */
export interface ScreenStack {
  /** How many items (screens, then the layers over them) are open, up to the one in front. */
  depth(): number;
  /** Closes this many items from the front, as the system back does that many times. */
  close(count: number): void;
}

/** The marks the app writes into its history entries. */
interface EntryMark {
  /** The run of the app that wrote the entry. */
  velkoRun: string;
  /** The entry's place: 0 for the one the run started on, the bottom screen's. */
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

/** A move the app asked the browser for and has not seen land. */
interface OwnMove {
  delta: number;
  /** The position it lands on. */
  target: number;
  timer: ReturnType<typeof setTimeout>;
}

export class BrowserHistorySync {
  /** The position of the browser's current entry, as far as the app knows. */
  private position = 0;
  /**
   * The item in front when the entries were last brought in line. The browser may stand past it,
   * on entries the member went forward to; the app takes those back only when items close in it.
   */
  private inFront = 0;
  private moving: OwnMove | null = null;
  /** Items the member's moves closed that the stack has not yet taken away. */
  private closing = 0;
  /** How many items beyond the bottom screen the stack held when last looked at. */
  private stackTop = 0;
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
    this.inFront = 0;
    this.stackTop = 0;
    this.closing = 0;
    this.stopListening = this.history.onPopState(() => this.popped());
    this.stackChanged();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.moving !== null) clearTimeout(this.moving.timer);
    this.moving = null;
  }

  /** Brings the entries in line with the stack after any change of it. */
  stackChanged(): void {
    const top = this.top();
    if (this.moving !== null) return;
    if (top > this.position) {
      for (let position = this.position + 1; position <= top; position++) {
        this.history.pushState(this.mark(position));
      }
      this.position = top;
    } else if (top < this.position && top < this.inFront) {
      // Items closed in the app (a back button, a layer's own controls, a replacing
      // navigation): the browser goes back with them, so that its back stays the back of the
      // item now in front.
      this.move(top - this.position);
    }
    this.inFront = top;
  }

  /** The item in front, once the stack has closed what the member's moves asked it to. */
  private top(): number {
    const top = Math.max(0, this.stack.depth() - 1);
    if (top < this.stackTop) this.closing = Math.max(0, this.closing - (this.stackTop - top));
    this.stackTop = top;
    return Math.max(0, top - this.closing);
  }

  private mark(position: number): EntryMark {
    return { velkoRun: this.run, position };
  }

  private move(delta: number): void {
    const timer = setTimeout(() => {
      // The browser did not move (nothing that far): take its entry as it is.
      this.moving = null;
      const position = this.positionOf(markOf(this.history.state));
      if (position !== null && position >= 0) this.position = position;
      this.stackChanged();
    }, HISTORY_MOVE_LIMIT_MS);
    this.moving = { delta, target: this.position + delta, timer };
    this.history.go(delta);
  }

  /**
   * The position in this run of an entry: this run's own, or one the run before a reload left
   * ahead of (or behind, below 0) the entry this run started on. Null for any other entry.
   */
  private positionOf(mark: EntryMark | null): number | null {
    if (!mark) return null;
    if (mark.velkoRun === this.run) return mark.position;
    const started = this.startedOn;
    if (started && mark.velkoRun === started.velkoRun) return mark.position - started.position;
    return null;
  }

  private popped(): void {
    const mark = markOf(this.history.state);
    const position = this.positionOf(mark);
    const moving = this.moving;
    if (moving !== null && position === moving.target) {
      clearTimeout(moving.timer);
      this.moving = null;
      this.position = position;
      this.stackChanged();
      return;
    }
    if (mark === null) return;
    if (position === null || position < 0) {
      // Back from the bottom screen into the entries of an earlier run: the app is left, as at
      // the bottom screen, past every entry of that run.
      this.history.go(-(mark.position + 1));
      return;
    }
    // The member's own move. One of the app's, still on its way, lands as far from this entry
    // as it was to go.
    if (moving !== null) moving.target = position + moving.delta;
    const from = Math.min(this.position, this.top());
    this.position = position;
    if (position < from) {
      // Back past the item in front: the items above that entry close, as many as the entries
      // the move went over. Entries the member went forward to close nothing on the way back.
      this.closing += from - position;
      this.stack.close(from - position);
    }
  }
}
