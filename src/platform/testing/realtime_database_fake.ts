// An in-memory realtime database: nodes hold children that tests add at any time; listeners of
// added children get the existing children first, in key order, then each new one.
import type {
  DatabaseChild,
  DatabaseNode,
  NodeRead,
  RealtimeDatabaseFacility,
} from '../realtime_database';
import { compareDatabaseKeys } from '../realtime_database_keys';

interface Listener {
  path: string;
  onChild: (child: DatabaseChild) => void;
  onError: (error: Error) => void;
}

export class FakeRealtimeDatabase implements RealtimeDatabaseFacility {
  /** Path → (child key → value). */
  private readonly nodes = new Map<string, Map<string, unknown>>();
  private readonly listeners = new Set<Listener>();
  /** The cache sizes asked for, one per successful or failed open. */
  readonly opens: number[] = [];
  failOpen = false;
  /** Makes the next reads fail with this error. */
  readFailure: Error | null = null;
  /** Paths read once, in order. */
  readonly reads: string[] = [];
  /** The paths of the reads whose listen is still held open, one entry per read. */
  readonly heldReads: string[] = [];

  async open(cacheSizeBytes: number): Promise<DatabaseNode> {
    this.opens.push(cacheSizeBytes);
    if (this.failOpen) throw new Error('database unavailable');
    return new FakeNode(this, '');
  }

  /** Adds (or replaces) a child under the node at path and tells the node's listeners. */
  addChild(path: string, key: string, value: unknown): void {
    let node = this.nodes.get(path);
    if (!node) {
      node = new Map();
      this.nodes.set(path, node);
    }
    const isNew = !node.has(key);
    node.set(key, value);
    if (!isNew) return;
    for (const listener of [...this.listeners]) {
      if (listener.path === path) listener.onChild({ key, value });
    }
  }

  /** Fails every subscription of the node at path. */
  failListeners(path: string, error: Error): void {
    for (const listener of [...this.listeners]) {
      if (listener.path === path) listener.onError(error);
    }
  }

  /** The number of live subscriptions to the node at path. */
  listenerCount(path: string): number {
    return [...this.listeners].filter((listener) => listener.path === path).length;
  }

  children(path: string): DatabaseChild[] {
    const node = this.nodes.get(path) ?? new Map<string, unknown>();
    return [...node.keys()].sort(compareDatabaseKeys).map((key) => ({ key, value: node.get(key) }));
  }

  async read(path: string): Promise<DatabaseChild[]> {
    this.reads.push(path);
    if (this.readFailure) throw this.readFailure;
    return this.children(path);
  }

  /** A read whose listen stays held (in `heldReads`) until released. */
  async heldRead(path: string): Promise<NodeRead> {
    const children = await this.read(path);
    this.heldReads.push(path);
    let released = false;
    return {
      children,
      release: () => {
        if (released) return;
        released = true;
        this.heldReads.splice(this.heldReads.indexOf(path), 1);
      },
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const existing of this.children(listener.path)) {
      if (!this.listeners.has(listener)) break;
      listener.onChild(existing);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}

class FakeNode implements DatabaseNode {
  constructor(
    private readonly database: FakeRealtimeDatabase,
    readonly path: string,
  ) {}

  child(key: string): DatabaseNode {
    return new FakeNode(this.database, this.path ? `${this.path}/${key}` : key);
  }

  readChildren(): Promise<NodeRead> {
    return this.database.heldRead(this.path);
  }

  onChildAdded(
    listener: (child: DatabaseChild) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.database.subscribe({ path: this.path, onChild: listener, onError });
  }
}
