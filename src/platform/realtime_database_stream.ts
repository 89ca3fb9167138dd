// The database nodes behind both adapters. The phones' and the browser's SDKs offer the same
// modular functions, so each adapter hands its own to one node class that reads a node once and
// follows its added children. It lives apart from realtime_database.ts, whose name resolves to the
// platform's adapter, and imports no SDK itself.
import type { DatabaseChild, DatabaseNode } from './realtime_database';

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
    options: { onlyOnce: boolean },
  ): unknown;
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

  // A listen that ends after its first answer rather than get(): the local stand-in of the
  // database answers listens only.
  readChildren(): Promise<DatabaseChild[]> {
    return new Promise((resolve, reject) => {
      this.sdk.onValue(
        this.byKey(),
        (snapshot) => resolve(childrenOf(snapshot)),
        (error) => reject(error),
        { onlyOnce: true },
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
        if (snapshot.key !== null) listener({ key: snapshot.key, value: snapshot.val() });
      },
      onError,
    );
  }
}
