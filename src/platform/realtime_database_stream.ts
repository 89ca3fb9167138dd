// The database nodes behind both adapters. The phones' and the browser's SDKs offer the same
// modular functions, so each adapter hands its own to one node class that reads a node once and
// follows its added children. It lives apart from realtime_database.ts, whose name resolves to the
// platform's adapter, and imports no SDK itself.
import type { DatabaseChild, DatabaseNode, NodeRead } from './realtime_database';

/** The part of an SDK's data snapshot the nodes read. */
export interface SnapshotLike {
  readonly key: string | null;
  val(): unknown;
  forEach(action: (child: SnapshotLike) => undefined): boolean;
}

/** The SDK functions the nodes call, as both SDKs export them. */
export interface DatabaseFunctions<Reference, Query, Constraint, Snapshot extends SnapshotLike> {
  child(parent: Reference, path: string): Reference;
  query(query: Reference, ...constraints: Constraint[]): Query;
  orderByKey(): Constraint;
  onValue(
    query: Query,
    callback: (snapshot: Snapshot) => unknown,
    cancelCallback: (error: Error) => unknown,
  ): () => void;
  onChildAdded(
    query: Query,
    callback: (snapshot: Snapshot) => unknown,
    cancelCallback: (error: Error) => unknown,
  ): () => void;
}

function childrenOf(snapshot: SnapshotLike): DatabaseChild[] {
  const children: DatabaseChild[] = [];
  snapshot.forEach((each) => {
    if (each.key !== null) children.push({ key: each.key, value: each.val() });
    return undefined;
  });
  return children;
}

/** A child whose value is decoded when first asked for: most of them are never asked. */
function lazyChild(key: string, snapshot: SnapshotLike): DatabaseChild {
  let decoded = false;
  let value: unknown;
  return {
    key,
    get value() {
      if (!decoded) {
        value = snapshot.val();
        decoded = true;
      }
      return value;
    },
  };
}

export class SdkDatabaseNode<
  Reference,
  Query,
  Constraint,
  Snapshot extends SnapshotLike,
> implements DatabaseNode {
  constructor(
    private readonly sdk: DatabaseFunctions<Reference, Query, Constraint, Snapshot>,
    private readonly reference: Reference,
    readonly path: string,
  ) {}

  child(key: string): DatabaseNode {
    return new SdkDatabaseNode(
      this.sdk,
      this.sdk.child(this.reference, key),
      this.path ? `${this.path}/${key}` : key,
    );
  }

  private byKey(): Query {
    return this.sdk.query(this.reference, this.sdk.orderByKey());
  }

  // A listen rather than get(): the local stand-in of the database answers listens only. It is
  // held open after its first answer because the SDK ends a query's download with its last
  // listener: a subscription to the added children made while the read still listens shares its
  // download and gets its first events from what the read received; made after, it would make
  // the SDK download and decode the whole node again. Later answers of the held listen (the node
  // changed meanwhile) are not read.
  readChildren(): Promise<NodeRead> {
    return new Promise((resolve, reject) => {
      let answered = false;
      let released = false;
      let stop: (() => void) | null = null;
      const release = () => {
        if (released) return;
        released = true;
        stop?.();
      };
      stop = this.sdk.onValue(
        this.byKey(),
        (snapshot) => {
          if (answered) return;
          answered = true;
          resolve({ children: childrenOf(snapshot), release });
        },
        (error) => {
          // A cancelled listen has already been removed by the SDK.
          released = true;
          reject(error);
        },
      );
    });
  }

  onChildAdded(
    listener: (child: DatabaseChild) => void,
    onError: (error: Error) => void,
  ): () => void {
    return this.sdk.onChildAdded(
      this.byKey(),
      (snapshot) => {
        if (snapshot.key !== null) listener(lazyChild(snapshot.key, snapshot));
      },
      onError,
    );
  }
}
