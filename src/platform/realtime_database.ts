// The realtime database, read-only: the app reads message nodes once and follows their added
// children; it never writes.

/** One child of a node: its key and its value as decoded JSON. */
export interface DatabaseChild {
  readonly key: string;
  readonly value: unknown;
}

/** What one read of a node gave, with its listen still open. */
export interface NodeRead {
  readonly children: DatabaseChild[];
  /**
   * Ends the read's listen (once; later calls do nothing). Until then a subscription to the same
   * node's added children is served from what the read received: the node is not downloaded and
   * decoded a second time.
   */
  release(): void;
}

/** A node of the database tree. */
export interface DatabaseNode {
  /** The node's path from the root, "" for the root itself. */
  readonly path: string;
  /** The child node under one key (a single valid key, never a path). */
  child(key: string): DatabaseNode;
  /**
   * One read of the node's children ordered by key: a listen whose first answer is the read, and
   * which stays open until released. An empty or absent node, or one holding a plain value, has
   * no children.
   */
  readChildren(): Promise<NodeRead>;
  /**
   * Follows the node's added children ordered by key: first those that already exist, then each
   * new one. A child's value is decoded when it is first asked for. Gives the function that ends
   * the subscription.
   */
  onChildAdded(
    listener: (child: DatabaseChild) => void,
    onError: (error: Error) => void,
  ): () => void;
}

export interface RealtimeDatabaseFacility {
  /**
   * Waits for the cloud services' default app, turns offline persistence on with the given cache
   * size (both before any reference is taken) and gives the root node.
   */
  open(cacheSizeBytes: number): Promise<DatabaseNode>;
}
