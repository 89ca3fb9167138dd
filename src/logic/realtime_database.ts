// The conversations' messages in the realtime database: "conversations" / code / "message", one
// child per message. The app only reads them; messages are sent over REST.
import { platform } from '../platform';
import type {
  DatabaseChild,
  DatabaseNode,
  RealtimeDatabaseFacility,
} from '../platform/realtime_database';
import { compareDatabaseKeys, isValidDatabaseKey } from '../platform/realtime_database_keys';
import { describeFailure } from './data_collector/http';

export type { DatabaseChild } from '../platform/realtime_database';

/** The device's offline copy of the database may take up to ten million bytes. */
export const CACHE_SIZE_BYTES = 10_000_000;

/** A conversation's message node as the chat reads it. */
export interface MessageQuery {
  /** The node's path, or null when the conversation code was refused. */
  readonly path: string | null;
  /**
   * One read of the messages, ordered by key. Its listen stays held until a subscription is
   * attached, `releaseRead` is called or a later read replaces it: the subscription then takes
   * its first events from what the read received (kept up to date by the held listen), so the
   * node is downloaded once.
   */
  readOnce(): Promise<DatabaseChild[]>;
  /** Ends the listen held by the last read, when nothing is to subscribe after it. */
  releaseRead(): void;
  /**
   * Follows the messages added to the node, ordered by key: those already there first, then each
   * new one. A key is delivered at most once per query, and never when readOnce already gave it.
   */
  onChildAdded(
    listener: (child: DatabaseChild) => void,
    onError?: (error: Error) => void,
  ): () => void;
}

class NodeQuery implements MessageQuery {
  private readonly seen = new Set<string>();
  /** Ends the listen of the last read, held for the subscription that follows it. */
  private heldRead: (() => void) | null = null;

  constructor(private readonly node: DatabaseNode) {}

  get path(): string {
    return this.node.path;
  }

  async readOnce(): Promise<DatabaseChild[]> {
    const read = await this.node.readChildren();
    this.releaseRead();
    this.heldRead = read.release;
    const children = [...read.children].sort((a, b) => compareDatabaseKeys(a.key, b.key));
    for (const each of children) this.seen.add(each.key);
    return children;
  }

  releaseRead(): void {
    this.heldRead?.();
    this.heldRead = null;
  }

  onChildAdded(
    listener: (child: DatabaseChild) => void,
    onError: (error: Error) => void = (error) =>
      console.log(`[RTDB] message stream failed: ${describeFailure(error)}`),
  ): () => void {
    const stop = this.node.onChildAdded((child) => {
      if (this.seen.has(child.key)) return;
      this.seen.add(child.key);
      listener(child);
    }, onError);
    // Attached, the subscription holds the node's download: the read's listen may end.
    this.releaseRead();
    return stop;
  }
}

/** What a refused conversation code reads as: no messages, now or later. */
const REFUSED_QUERY: MessageQuery = {
  path: null,
  readOnce: async () => [],
  releaseRead: () => {},
  onChildAdded: () => () => {},
};

export class RealtimeDatabase {
  private static _instance: RealtimeDatabase | null = null;

  /** The database's root node; null until initialised. */
  reference: DatabaseNode | null = null;
  initialized = false;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly facility: () => RealtimeDatabaseFacility = () => platform().realtimeDatabase,
  ) {}

  /** The process-wide instance, created uninitialised on first use. */
  static instance(): RealtimeDatabase {
    RealtimeDatabase._instance ??= new RealtimeDatabase();
    return RealtimeDatabase._instance;
  }

  /**
   * Prepares the database once per process: the cloud app, offline persistence and its cache.
   * A failure leaves it uninitialised, so the next call tries again; calls that overlap share one
   * attempt.
   */
  async initDb(): Promise<void> {
    if (this.initialized) {
      console.log('already inited');
      return;
    }
    // The attempt is forgotten once it has settled, also when it fails before its first await.
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    await this.opening;
  }

  private async open(): Promise<void> {
    try {
      this.reference = await this.facility().open(CACHE_SIZE_BYTES);
      this.initialized = true;
    } catch (error) {
      console.log(`[RTDB] not initialised: ${describeFailure(error)}`);
      throw error;
    }
  }

  /**
   * The message node of a conversation: "conversations" / code / "message". A code that is not a
   * single database key is refused (logged without the code) and reads as no messages.
   */
  getStream(dialogCode: string | null | undefined): MessageQuery {
    if (!isValidDatabaseKey(dialogCode)) {
      console.log('[RTDB] conversation code refused: not a single database key');
      return REFUSED_QUERY;
    }
    if (!this.initialized || this.reference === null) {
      throw new Error('the realtime database is used before initDb completed');
    }
    return new NodeQuery(this.reference.child('conversations').child(dialogCode).child('message'));
  }
}
