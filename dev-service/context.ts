// What every area of the stand-in works with: the state, the pictures, the realtime database and
// the options it was started with.
import type { MediaLibrary } from './media/library';
import type { RealtimeDb } from './rtdb';
import { fieldError } from './server/errors';
import type { Request } from './server/router';
import type { MediaUrl } from './state/records';
import type { Member, Store } from './state/store';

export interface ServiceOptions {
  /** How long after both verification photos a member is approved. */
  approvalDelayMs: number;
  /** How long a seeded member takes to like back; negative: they never do. */
  likeBackDelayMs: number;
  /** How many proposals a member may act on within one proposal period. */
  proposalsPerPeriod: number;
  /** The length of a proposal period. */
  proposalPeriodMs: number;
}

export class Context {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly store: Store,
    readonly media: MediaLibrary,
    readonly rtdb: RealtimeDb,
    /** The stand-in's own address ("http://127.0.0.1:8080"). */
    readonly origin: string,
    readonly url: MediaUrl,
    readonly options: ServiceOptions,
    /** The time in milliseconds, as Date.now gives it; tests may move it on. */
    readonly now: () => number = Date.now,
  ) {}

  /** The member a request's bearer token names. */
  me(request: Request): Member {
    const member = this.store.members.get(request.userId);
    if (!member) throw fieldError('user', 'Unknown member.');
    return member;
  }

  /** Runs a task later; stop() cancels whatever has not run yet. */
  later(delayMs: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        task();
      } catch (error) {
        console.log(`[dev-service] delayed task failed: ${(error as Error).name}`);
      }
    }, delayMs);
    this.timers.add(timer);
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
