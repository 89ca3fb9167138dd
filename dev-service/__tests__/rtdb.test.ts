// The stand-in's realtime database, spoken to over its wire protocol as the web SDK speaks it and
// through the SDK itself: what a listen receives, when listens end, and what a send costs after
// the chat has been opened many times.
import { createRequire } from 'node:module';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getDatabase,
  limitToLast,
  onChildAdded,
  onValue,
  orderByKey,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';

import { eventually, startTestService, type ServiceClient } from '../testing/client';
import { measureSendCosts } from '../testing/send_cost';

/**
 * The slice of the WebSocket interface that the tests use, written out here because the class
 * below comes from an untyped require.
 */
interface Socket {
  readyState: number;
  send(text: string): void;
  close(): void;
  on(event: 'message', listener: (data: string) => void): void;
  on(event: 'open' | 'close', listener: () => void): void;
}

/**
 * Resolves `ws` from the place where firebase-server is installed, so the tests get the copy that
 * package itself depends on and need no dependency of their own.
 */
const WebSocket = createRequire(require.resolve('firebase-server'))('ws') as new (
  url: string,
) => Socket;

/**
 * The envelope of data messages. Inside `d`, an answer carries the number `r` of its request and a
 * body `b`, while a push carries an action `a` and a body `b`.
 */
type Message = { t: string; d: Record<string, unknown> };
/**
 * The tag `t` is there only when the listen was made with one. It tells two listens on the same
 * path apart.
 */
type Push = { a: string; b: { p: string; d: unknown; t?: number } };

/** A client of the wire protocol: requests with their answers, and the data pushed to it. */
class WireClient {
  /**
   * Only ever appended to, which lets `pushesDuring` mark a start by the current length and slice
   * from there.
   */
  readonly pushes: Push[] = [];
  private readonly answers = new Map<number, (body: unknown) => void>();
  private next = 1;
  /**
   * Null between messages. While a split message is coming in, it holds the number of frames still
   * due and the text joined so far.
   */
  private frames: { left: number; text: string } | null = null;

  /**
   * The message listener is attached before the socket opens, so not even the server's first
   * message is missed. Callers go through `connect`, which hands out a client only once it can
   * send.
   */
  private constructor(readonly socket: Socket) {
    socket.on('message', (data) => this.receive(String(data)));
  }

  static async connect(url: string): Promise<WireClient> {
    const socket = new WebSocket(`${url}/.ws?v=5`);
    const client = new WireClient(socket);
    await new Promise<void>((resolve) => socket.on('open', () => resolve()));
    return client;
  }

  /**
   * A long message is split by the protocol: first its number of frames as bare digits, then the
   * frames. The digits count as such an announcement only when no split message is pending, so a
   * frame that happens to be all digits is still taken as content.
   */
  private receive(text: string): void {
    if (this.frames === null && /^\d{1,6}$/.test(text)) {
      this.frames = { left: Number(text), text: '' };
      return;
    }
    // After "2", the first frame brings `left` to 1 and returns; the second brings it to 0, and
    // the joined text is parsed below.
    if (this.frames !== null) {
      this.frames.text += text;
      this.frames.left -= 1;
      if (this.frames.left > 0) return;
      text = this.frames.text;
      this.frames = null;
    }
    const message = JSON.parse(text) as Message;
    // Control messages, such as the handshake on connecting, are neither answers nor pushes and
    // are dropped.
    if (message.t !== 'd') return;
    if (typeof message.d.r === 'number') this.answers.get(message.d.r)?.(message.d.b);
    else this.pushes.push(message.d as unknown as Push);
  }

  /** Sends a request and waits for its answer: every push sent before it has arrived then. */
  request(action: string, body: Record<string, unknown>): Promise<{ s: string; d: unknown }> {
    // The resolver is stored under the number before the request goes out, so the answer always
    // finds it.
    const r = this.next++;
    return new Promise((resolve) => {
      this.answers.set(r, resolve as (body: unknown) => void);
      this.socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    });
  }

  /**
   * The pushes that arrived while `action` ran, once every one of them has (the answer to a
   * listen on a path of its own comes after them), their paths without a leading slash.
   */
  async pushesDuring(action: () => unknown): Promise<Push[]> {
    const from = this.pushes.length;
    await action();
    // The marker takes the number that the next request is about to use, so its path is new on
    // every call: with `next` at 4 it is `/-sync4`, and the listen is request 4.
    const marker = `/-sync${this.next}`;
    // Messages on one socket keep their order, so once this answer is in, whatever the server sent
    // earlier is already in `pushes`.
    await this.request('q', { p: marker, h: '' });
    // Not awaited, but sent ahead of any later request. A test that waits for another answer
    // before reading `listenCount` therefore doesn't count the marker.
    void this.request('n', { p: marker });
    // The marker's listen may itself be answered with a push of its empty node, which is filtered
    // out. Slashes are stripped first so that paths compare equal to `CHAT`, which has none in
    // front.
    return this.pushes
      .slice(from)
      .map((push) => ({ ...push, b: { ...push.b, p: push.b.p.replace(/^\/+/, '') } }))
      .filter((push) => push.b.p !== marker.slice(1));
  }

  close(): void {
    this.socket.close();
  }
}

const CHAT = 'conversations/-Chat/message';
const RECORD = { id: '-M2', sender_id: 1, recipient_id: 2, type: 'text', text: 'c2' };

let service: ServiceClient;
let wire: WireClient;

// Each test gets its own service holding just `-M1`, so listen counts and keys start from a known
// state. The seed is written before the client connects and causes no push.
beforeEach(async () => {
  service = await startTestService({ likeBackDelayMs: -1 });
  service.service.rtdb.write(CHAT, { '-M1': { ...RECORD, id: '-M1', text: 'c1' } });
  wire = await WireClient.connect(service.service.rtdbUrl);
});

afterEach(async () => {
  wire.close();
  await service.service.stop();
});

describe('a listen on the wire', () => {
  it('gets the node once, then only what a write changed, also for a filtered query', async () => {
    const listened = await wire.pushesDuring(() => wire.request('q', { p: CHAT, h: '' }));
    expect(listened).toEqual([{ a: 'd', b: { p: CHAT, d: { '-M1': expect.any(Object) } } }]);
    // A range by key that starts at `-M`, so the `-M2` written below falls inside it. The tag 7
    // comes back in this query's pushes.
    const query = { i: '.key', sp: '-M', sn: '[MIN_NAME]' };
    // Awaited outside `pushesDuring`, so the first data of this query doesn't count among the
    // pushes of the write.
    await wire.request('q', { p: CHAT, q: query, t: 7, h: '' });

    const written = await wire.pushesDuring(() =>
      service.service.rtdb.write(`${CHAT}/-M2`, RECORD),
    );
    expect(written).toEqual([
      { a: 'd', b: { p: `${CHAT}/-M2`, d: RECORD } },
      { a: 'd', b: { p: `${CHAT}/-M2`, d: RECORD, t: 7 } },
    ]);
  });

  const READ = { ...RECORD, read_at: 5 };
  // The columns are the label, the path listened on, the path written, the value written and the
  // pushes expected. A listen below the write gets just its own part: writing the whole record at
  // `-M2` sends 5 to a listen on `-M2/read_at`, and removing the chat sends null to a listen on
  // `-M1/text`.
  it.each([
    [
      'above the write',
      '/conversations/-Chat',
      `${CHAT}/-M2/read_at`,
      5,
      [[`${CHAT}/-M2/read_at`, 5]],
    ],
    ['at the write', `${CHAT}/-M2`, `${CHAT}/-M2`, READ, [[`${CHAT}/-M2`, READ]]],
    ['below the write', `${CHAT}/-M2/read_at`, `${CHAT}/-M2`, READ, [[`${CHAT}/-M2/read_at`, 5]]],
    ['below a removal', `${CHAT}/-M1/text`, CHAT, null, [[`${CHAT}/-M1/text`, null]]],
    ['beside the write', `${CHAT}/-M1`, `${CHAT}/-M2/read_at`, 5, []],
  ])('a listen %s gets what changed under it', async (_case, listen, path, value, pushed) => {
    // The record exists before the listen starts, so the pushes counted come from the second write
    // alone.
    service.service.rtdb.write(`${CHAT}/-M2`, RECORD);
    await wire.request('q', { p: listen, h: '' });
    const written = await wire.pushesDuring(() => service.service.rtdb.write(path, value));
    expect(written).toEqual(pushed.map(([p, d]) => ({ a: 'd', b: { p, d } })));
  });

  it('holds one listen per query: a second listen replaces the first, an unlisten ends it', async () => {
    await wire.request('q', { p: CHAT, h: '' });
    // The same path without a tag is the same query, so the count stays at 1 and a write is pushed
    // once rather than twice.
    await wire.request('q', { p: CHAT, h: '' });
    expect(service.service.rtdb.listenCount).toBe(1);
    const once = await wire.pushesDuring(() => service.service.rtdb.write(`${CHAT}/-M2`, RECORD));
    expect(once).toHaveLength(1);

    await wire.request('n', { p: CHAT });
    expect(service.service.rtdb.listenCount).toBe(0);
    const none = await wire.pushesDuring(() =>
      service.service.rtdb.write(`${CHAT}/-M3`, { ...RECORD, id: '-M3' }),
    );
    expect(none).toEqual([]);
  });

  /** A value nested 40 levels deep. */
  const DEEP = Array.from({ length: 40 }).reduce<unknown>((inner) => ({ x: inner }), 'leaf');
  // The merge also carries a shallow `-M8`. It must be missing afterwards too, which shows that a
  // refused merge isn't applied in part.
  it.each([
    ['a write', 'p', `${CHAT}/-M9`, DEEP],
    ['a merge', 'm', CHAT, { '-M8': { text: 'kept?' }, '-M9': DEEP }],
  ])(
    '%s holding a value nested deeper than 32 levels is refused whole; the connection goes on',
    async (_case, action, p, d) => {
      // With a listen on the chat, any part of the refused value that was stored would show up as
      // a push.
      await wire.request('q', { p: CHAT, h: '' });
      const refused = await wire.pushesDuring(async () => {
        expect(await wire.request(action, { p, d })).toEqual({
          s: 'invalid_request',
          d: 'A value may nest at most 32 levels deep.',
        });
      });
      expect(refused).toEqual([]);
      expect(Object.keys((await service.service.rtdb.read(CHAT)) as object)).toEqual(['-M1']);
      expect(await wire.request('p', { p: `${CHAT}/-M2`, d: RECORD })).toEqual({ s: 'ok', d: '' });
    },
  );

  it('ends with its connection', async () => {
    await wire.request('q', { p: CHAT, h: '' });
    await wire.request('q', { p: '/conversations', q: { l: 1, vf: 'l' }, t: 1, h: '' });
    expect(service.service.rtdb.listenCount).toBe(2);
    wire.close();
    // The server learns of the closed socket a little later, so the count is polled instead of
    // read at once.
    await eventually(() => service.service.rtdb.listenCount === 0);
  });
});

describe('through the web SDK', () => {
  let apps: FirebaseApp[] = [];

  // Each call makes an app of its own, hence a connection and a local cache of its own. The index
  // in the name keeps two apps made within one millisecond apart.
  function database(): Database {
    const app = initializeApp(
      { databaseURL: service.service.rtdbUrl },
      `rtdb-test-${Date.now()}-${apps.length}`,
    );
    apps.push(app);
    return getDatabase(app, service.service.rtdbUrl);
  }

  // Hooks of the inner block run before those of the outer one, so the SDK's connections are
  // closed before the service stops.
  afterEach(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    apps = [];
  });

  /** The chat's two ways of reading its node: a one-shot read, or a read held until the
   * children are followed. Each gives the added keys seen and the function that leaves. */
  const openings: [
    string,
    (node: ReturnType<typeof query>, keys: string[]) => Promise<() => void>,
  ][] = [
    [
      'a one-shot read, then the added children',
      async (node, keys) => {
        await new Promise<void>((resolve) => onValue(node, () => resolve(), { onlyOnce: true }));
        return onChildAdded(node, (child) => void keys.push(child.key as string));
      },
    ],
    [
      'a read held until the added children are followed',
      async (node, keys) => {
        // Starts as a function that does nothing, because the compiler can't tell that the promise
        // below assigns it before it is used.
        let stopValue: () => void = () => undefined;
        await new Promise<void>((resolve) => {
          stopValue = onValue(node, () => resolve());
        });
        // The children are followed before the value listener is dropped. In the other order the
        // node would have no listener for a moment, and the SDK would end its listen and start a
        // new one.
        const stop = onChildAdded(node, (child) => void keys.push(child.key as string));
        stopValue();
        return stop;
      },
    ],
  ];

  it.each(openings)(
    '%s: every message once, in order, and no listen left after',
    async (_case, open) => {
      const db = database();
      const node = query(ref(db, CHAT), orderByKey());
      // Messages of earlier rounds stay in the chat: the third round starts with `-M1`, `-N0` and
      // `-N1`, then adds `-N2`. A listen left over from an earlier opening would keep the count
      // from reaching 0.
      for (let round = 0; round < 3; round += 1) {
        const keys: string[] = [];
        const leave = await open(node, keys);
        const before = ['-M1', ...Array.from({ length: round }, (_, i) => `-N${i}`)];
        // The chat shows what is there before a new message comes.
        await eventually(() => keys.length === before.length);
        const id = `-N${round}`;
        service.service.rtdb.write(`${CHAT}/${id}`, { ...RECORD, id });
        await eventually(() => keys.includes(id));
        // Comparing the whole list catches a message delivered twice or out of order, which
        // `includes` above would let through.
        expect(keys).toEqual([...before, id]);
        leave();
        await eventually(() => service.service.rtdb.listenCount === 0);
      }
    },
  );

  it("serves a client's writes: set, update, server time, transaction and removal", async () => {
    const writer = database();
    const reader = database();
    const seen: unknown[] = [];
    // The reader has its own app, so what it sees has travelled through the service and isn't the
    // writer's local copy.
    onValue(ref(reader, '/conversations/-Other'), (snapshot) => void seen.push(snapshot.val()));
    const path = '/conversations/-Other/message';
    await set(ref(writer, `${path}/-A`), { text: 'a', at: serverTimestamp() });
    // The keys are paths, so this creates `-B` and changes only the text of `-A`, leaving its `at`
    // in place.
    await update(ref(writer, path), { '-B/text': 'b', '-A/text': 'a2' });
    // The second run is checked against the hash of the value the first one wrote.
    for (let run = 0; run < 2; run += 1) {
      // The SDK may first call the function with null, before it knows the stored value. Returning
      // that null unchanged lets it run again with the real one. The count goes from missing to 1,
      // then to 2.
      const counted = await runTransaction(ref(writer, `${path}/-A`), (message) =>
        message ? { ...message, count: (message.count ?? 0) + 1 } : message,
      );
      expect(counted.committed).toBe(true);
    }
    await eventually(() => {
      const last = seen[seen.length - 1] as {
        message?: Record<string, Record<string, unknown>>;
      } | null;
      return last?.message?.['-A']?.count === 2 && last.message['-B']?.text === 'b';
    });
    const stored = (await service.service.rtdb.read(path)) as Record<
      string,
      Record<string, unknown>
    >;
    expect(stored).toEqual({
      '-A': { text: 'a2', at: expect.any(Number), count: 2 },
      '-B': { text: 'b' },
    });
    // `at` was filled in by the service as a time in milliseconds, so it is only checked to lie
    // within a minute of now.
    expect(Math.abs((stored['-A'].at as number) - Date.now())).toBeLessThan(60_000);

    await remove(ref(writer, `${path}/-A`));
    await remove(ref(writer, `${path}/-B`));
    // A node without children doesn't exist, so removing the last message empties the parents as
    // well and both the reader and the store give null.
    await eventually(() => seen[seen.length - 1] === null);
    expect(await service.service.rtdb.read('/conversations/-Other')).toBeNull();
  });

  // The window of two over `-M1` to `-M3` shows the last two. Removing `-M3` must bring `-M1` back
  // in, though the client wasn't showing it, and adding `-M4` pushes it out again.
  it('refills a window of the last children when one inside it is removed', async () => {
    for (const id of ['-M2', '-M3']) service.service.rtdb.write(`${CHAT}/${id}`, { ...RECORD, id });
    const db = database();
    let keys: string[] = [];
    onValue(query(ref(db, CHAT), orderByKey(), limitToLast(2)), (snapshot) => {
      keys = Object.keys((snapshot.val() ?? {}) as object);
    });
    await eventually(() => keys.join() === '-M2,-M3');
    service.service.rtdb.write(`${CHAT}/-M3`, null);
    await eventually(() => keys.join() === '-M1,-M2');
    service.service.rtdb.write(`${CHAT}/-M4`, { ...RECORD, id: '-M4' });
    await eventually(() => keys.join() === '-M2,-M4');
  });
});

describe('the cost of a send', () => {
  it('stays the same after the chat has been opened and left many times', async () => {
    const costs = await measureSendCosts(service.service, { messages: 5000, openings: 100 });
    // Ratios within one run: a listen left behind by each opening would multiply the cost.
    expect(costs.after / costs.before).toBeLessThan(3);
    // The other member's open chat holds the only listen.
    expect(costs.listensAfter).toBe(1);
  }, 120_000);
});
