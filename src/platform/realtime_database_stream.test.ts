// The SDK node against a recording stand-in of the SDK's functions: how long a read listens, and
// when a child's value is decoded.
import type { DatabaseChild } from './realtime_database';
import {
  type DatabaseFunctions,
  SdkDatabaseNode,
  type SnapshotLike,
} from './realtime_database_stream';

/** A snapshot that counts the decodings of its value. */
class CountingSnapshot implements SnapshotLike {
  decoded = 0;

  constructor(
    readonly key: string | null,
    private readonly value: unknown,
    private readonly children: CountingSnapshot[] = [],
  ) {}

  /**
   * Counts every call, so a test can tell a value that was handed on undecoded from one that was
   * read, and one read from two.
   */
  val(): unknown {
    this.decoded += 1;
    return this.value;
  }

  /**
   * Visits the children in the order given and ignores what the action returns; false tells the
   * caller that the walk was not cut short.
   */
  forEach(action: (child: SnapshotLike) => undefined): boolean {
    for (const child of this.children) action(child);
    return false;
  }
}

type Callback = (snapshot: CountingSnapshot) => unknown;

/**
 * Each listen stores its callback in an array, so a test plays the database by calling
 * `listens.value[0](snapshot)`. The stop function takes the callback out again and raises `ended`,
 * which makes a second stop visible as 2. Error callbacks are not kept, so a cancelled listen
 * cannot be played here.
 */
function recordingSdk() {
  const listens = { value: [] as Callback[], childAdded: [] as Callback[], ended: 0 };
  const listen = (into: Callback[], callback: Callback) => {
    into.push(callback);
    return () => {
      into.splice(into.indexOf(callback), 1);
      listens.ended += 1;
    };
  };
  const sdk: DatabaseFunctions<string, string, string, CountingSnapshot> = {
    child: (parent, key) => `${parent}/${key}`,
    // The constraints are dropped: key order is not under test here.
    query: (reference) => reference,
    orderByKey: () => 'key',
    onValue: (_query, callback) => listen(listens.value, callback),
    onChildAdded: (_query, callback) => listen(listens.childAdded, callback),
  };
  return { sdk, listens, node: new SdkDatabaseNode(sdk, 'root', '') };
}

describe('SdkDatabaseNode', () => {
  it('keeps a read listening until released, once, and reads only its first answer', async () => {
    const { listens, node } = recordingSdk();
    const reading = node.readChildren();
    const first = new CountingSnapshot('message', null, [new CountingSnapshot('-Ma', 'a')]);
    // The listen is already registered, because a promise runs its executor at once, before
    // `readChildren` returns.
    listens.value[0](first);
    listens.value[0](new CountingSnapshot('message', null, [new CountingSnapshot('-Mb', 'b')]));

    const read = await reading;
    expect(read.children).toEqual([{ key: '-Ma', value: 'a' }]);
    // The answer alone must not end the listen.
    expect(listens.value).toHaveLength(1);
    read.release();
    read.release();
    expect(listens.value).toHaveLength(0);
    expect(listens.ended).toBe(1);
  });

  it('decodes an added child’s value only when it is asked for, and then once', () => {
    const { listens, node } = recordingSdk();
    const added: DatabaseChild[] = [];
    node.onChildAdded(
      (child) => added.push(child),
      () => {},
    );
    const snapshots = [
      new CountingSnapshot('-Ma', { text: 'a' }),
      new CountingSnapshot('-Mb', 'b'),
    ];
    for (const snapshot of snapshots) listens.childAdded[0](snapshot);

    expect(added.map((child) => child.key)).toEqual(['-Ma', '-Mb']);
    expect(snapshots.map((snapshot) => snapshot.decoded)).toEqual([0, 0]);
    expect(added[0].value).toEqual({ text: 'a' });
    // The second look must come from the kept value: the count below stays at 1.
    expect(added[0].value).toEqual({ text: 'a' });
    expect(snapshots.map((snapshot) => snapshot.decoded)).toEqual([1, 0]);
  });
});
