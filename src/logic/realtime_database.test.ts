/*
 * Checks how RealtimeDatabase opens its database and how the stream from getStream reads and
 * follows one conversation's message node, using a fake that records opens, reads, held reads and
 * listeners. The order of calls is the main subject: initDb must complete before getStream, and a
 * readOnce before onChildAdded decides which children the subscription still has to deliver. A
 * stream keeps that progress for itself, so two streams on the same node do not affect each other.
 * The last group checks the key rules on their own, without a database.
 */
import { compareDatabaseKeys, isValidDatabaseKey } from '../platform/realtime_database_keys';
import { FakeRealtimeDatabase } from '../platform/testing/realtime_database_fake';
import { CACHE_SIZE_BYTES, type DatabaseChild, RealtimeDatabase } from './realtime_database';

const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef';
const NODE = `conversations/${CODE}/message`;

function setUp() {
  const fake = new FakeRealtimeDatabase();
  const database = new RealtimeDatabase(() => fake);
  return { fake, database };
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and keeps the lines, which some tests read back through logged(). It is
  // set anew for each test, so no test sees lines written by another.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

const logged = () => logSpy.mock.calls.map((call) => String(call[0]));

describe('RealtimeDatabase.initDb', () => {
  it('opens the database once, with a cache of ten million bytes', async () => {
    const { fake, database } = setUp();
    expect(database.initialized).toBe(false);
    expect(database.reference).toBeNull();

    await database.initDb();
    expect(database.initialized).toBe(true);
    expect(database.reference?.path).toBe('');
    // The fake notes the cache size of each open, so this one list shows both how often the
    // database was opened and with what size.
    expect(fake.opens).toEqual([CACHE_SIZE_BYTES]);
    expect(CACHE_SIZE_BYTES).toBe(10_000_000);

    await database.initDb();
    expect(fake.opens).toHaveLength(1);
    expect(logged()).toContain('already inited');
  });

  it('shares one attempt between overlapping calls', async () => {
    const { fake, database } = setUp();
    // The second call starts before the first has finished, when initialized is still false;
    // checking that flag alone would open the database twice.
    await Promise.all([database.initDb(), database.initDb()]);
    expect(fake.opens).toHaveLength(1);
  });

  it.each([
    ['the open fails', 'database unavailable', false],
    ['the facility cannot even be made', 'no native module', true],
  ])(
    'stays uninitialised when %s and tries again on the next call',
    async (_, message, failsAtOnce) => {
      const fake = new FakeRealtimeDatabase();
      let failing = true;
      // The factory can throw by itself, before there is any database to open, which is a
      // different way to fail than a rejected open.
      const database = new RealtimeDatabase(() => {
        if (failing && failsAtOnce) throw new Error(message);
        return fake;
      });
      fake.failOpen = !failsAtOnce;
      await expect(database.initDb()).rejects.toThrow(message);
      expect(database.initialized).toBe(false);
      expect(database.reference).toBeNull();

      failing = false;
      fake.failOpen = false;
      await database.initDb();
      expect(database.initialized).toBe(true);
      // A failed open is counted by the fake, so that case ends with 2 opens; when the factory
      // throws, the fake is not reached and only the later success counts, giving 1.
      expect(fake.opens).toHaveLength(failsAtOnce ? 1 : 2);
    },
  );
});

describe('RealtimeDatabase.getStream', () => {
  it('names the message node of the conversation', async () => {
    const { database } = setUp();
    await database.initDb();
    expect(database.getStream('c1').path).toBe('conversations/c1/message');
  });

  it('is not usable before initDb has completed', () => {
    const { database } = setUp();
    // getStream throws at once and does not return a rejected promise, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() => database.getStream('c1')).toThrow();
  });

  it('reads once in key order, then delivers only the children added since, without duplicates', async () => {
    const { fake, database } = setUp();
    fake.addChild(NODE, '-Mb', { text: 'second' });
    // Added after "-Mb" although its key sorts first, so the read must order by key and not by
    // arrival.
    fake.addChild(NODE, '-Ma', { text: 'first' });
    await database.initDb();
    const stream = database.getStream(CODE);

    const read = await stream.readOnce();
    expect(read.map((child) => child.key)).toEqual(['-Ma', '-Mb']);
    expect(read[0].value).toEqual({ text: 'first' });

    // Falls in the gap between reading and listening. The subscription has to deliver it, or a
    // message sent at that moment would be lost.
    fake.addChild(NODE, '-Mc', { text: 'between read and listen' });
    const added: DatabaseChild[] = [];
    const stop = stream.onChildAdded((child) => added.push(child));
    fake.addChild(NODE, '-Md', { text: 'live' });
    // A second write to the same key must not come through as a new child, so "-Md" is expected
    // once.
    fake.addChild(NODE, '-Md', { text: 'live, rewritten' });
    fake.addChild(`conversations/other/message`, '-Mz', { text: 'elsewhere' });

    expect(added.map((child) => child.key)).toEqual(['-Mc', '-Md']);
    stop();
    fake.addChild(NODE, '-Me', { text: 'after the end' });
    expect(added).toHaveLength(2);
    expect(fake.listenerCount(NODE)).toBe(0);
  });

  it("holds the read's listen until the subscription is attached, then ends it", async () => {
    const { fake, database } = setUp();
    fake.addChild(NODE, '-Ma', {});
    await database.initDb();
    const stream = database.getStream(CODE);
    // Bound before the spy is installed: calling fake.subscribe from inside the mock would call
    // the mock again without end.
    const subscribe = fake.subscribe.bind(fake);
    const heldWhenSubscribed: string[][] = [];
    jest.spyOn(fake, 'subscribe').mockImplementation((listener) => {
      // Copies the list at the moment of subscribing, since it is expected to be empty by the time
      // onChildAdded returns.
      heldWhenSubscribed.push([...fake.heldReads]);
      return subscribe(listener);
    });

    await stream.readOnce();
    expect(fake.heldReads).toEqual([NODE]);
    const stop = stream.onChildAdded(() => {});
    expect(heldWhenSubscribed).toEqual([[NODE]]);
    expect(fake.heldReads).toEqual([]);
    stop();
  });

  it('ends the listen of a read that a later read replaces, and of one released without a subscription', async () => {
    const { fake, database } = setUp();
    await database.initDb();
    const stream = database.getStream(CODE);
    await stream.readOnce();
    await stream.readOnce();
    // Two reads leave one entry, not two: the later read's listen has replaced the earlier one.
    expect(fake.heldReads).toEqual([NODE]);
    // Held however long nothing subscribes, until told otherwise.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.heldReads).toEqual([NODE]);
    stream.releaseRead();
    expect(fake.heldReads).toEqual([]);
    // Releasing again with nothing held changes nothing, so a caller need not track whether it has
    // already released.
    stream.releaseRead();
    expect(fake.heldReads).toEqual([]);
  });

  it('delivers the existing children in key order when no read came first', async () => {
    const { fake, database } = setUp();
    for (const key of ['-Mc', '10', '-Ma', '2', '-Mb']) fake.addChild(NODE, key, { key });
    await database.initDb();
    const keys: string[] = [];
    database.getStream(CODE).onChildAdded((child) => keys.push(child.key));
    // "2" and "10" are integer keys, so they come first and by value; as texts "10" would precede
    // "2". The keys starting with "-M" are not integers and follow in text order.
    expect(keys).toEqual(['2', '10', '-Ma', '-Mb', '-Mc']);
  });

  it('gives each new query the whole node again', async () => {
    const { fake, database } = setUp();
    fake.addChild(NODE, '-Ma', {});
    await database.initDb();
    await database.getStream(CODE).readOnce();
    const keys: string[] = [];
    // A second getStream call, so the earlier stream's read does not count as already delivered
    // here.
    database.getStream(CODE).onChildAdded((child) => keys.push(child.key));
    expect(keys).toEqual(['-Ma']);
  });

  it('reads an empty or absent node as no children', async () => {
    const { database } = setUp();
    await database.initDb();
    await expect(database.getStream(CODE).readOnce()).resolves.toEqual([]);
  });

  it('passes a failing read and a failing stream to the caller', async () => {
    const { fake, database } = setUp();
    await database.initDb();
    fake.readFailure = new Error('permission denied');
    await expect(database.getStream(CODE).readOnce()).rejects.toThrow('permission denied');

    const errors: Error[] = [];
    database.getStream(CODE).onChildAdded(
      () => {},
      (error) => errors.push(error),
    );
    // The failure comes after the subscription is in place, so it can only reach the caller
    // through the second callback, not as a thrown error.
    fake.failListeners(NODE, new Error('stream cancelled'));
    expect(errors.map((error) => error.message)).toEqual(['stream cancelled']);
  });

  it.each([
    ['a path', 'abc/def'],
    ['a dot', 'abc.def'],
    ['a hash', 'abc#1'],
    ['a dollar', '$abc'],
    ['brackets', 'a[0]'],
    ['a control character', 'abc\n'],
    ['the empty text', ''],
    ['null', null],
  ])('refuses a code with %s: no messages, and a log line without the code', async (_, code) => {
    const { fake, database } = setUp();
    // This child and the next lie where a refused code could lead if its bad part were cut off or
    // the empty code dropped from the path; neither may show up.
    fake.addChild('conversations/abc/message', '-Ma', {});
    fake.addChild('conversations/message', '-Ma', {});
    await database.initDb();

    const stream = database.getStream(code);
    expect(stream.path).toBeNull();
    await expect(stream.readOnce()).resolves.toEqual([]);
    const added: DatabaseChild[] = [];
    stream.onChildAdded((child) => added.push(child));
    fake.addChild('conversations/abc/message', '-Mb', {});
    expect(added).toEqual([]);
    // No messages could also mean an empty node was read; this shows that the database was not
    // asked at all.
    expect(fake.reads).toEqual([]);

    const lines = logged().filter((line) => line.includes('refused'));
    expect(lines).toHaveLength(1);
    // Trimmed because the line break in "abc\n" could hide a logged "abc" from the comparison. The
    // empty text and null are left out, as they hold nothing to search for.
    if (code) expect(lines[0]).not.toContain(code.trim());
  });
});

describe('database keys', () => {
  it.each([
    ['-NfT3kQ9zXc1Ab2Cd3Ef', true],
    ['c1', true],
    ['émoji-👍', true],
    ['x'.repeat(768), true],
    ['x'.repeat(769), false],
    // The limit counts UTF-8 bytes: "é" takes two.
    ['é'.repeat(384), true],
    ['é'.repeat(385), false],
    ['a\u007f', false],
    ['a]', false],
  ])('%j is a valid single key: %s', (key, valid) => {
    // The limit is 768 bytes: 384 times "é" is exactly 768 and passes, 385 times is 770 and fails,
    // though both are far below 768 characters.
    expect(isValidDatabaseKey(key)).toBe(valid);
  });

  it('orders 32-bit integer keys first by value, then the rest as texts', () => {
    const keys = ['b', '-1', '10', 'a', '2', '2147483648', '01', '-Ma'];
    // "2147483648" is one above the largest 32-bit integer and "01" has a leading zero, so both
    // are ordered as texts: "-" comes before "0", then "2", then the letters. "-1" does count as
    // an integer and leads by value.
    expect([...keys].sort(compareDatabaseKeys)).toEqual([
      '-1',
      '2',
      '10',
      '-Ma',
      '01',
      '2147483648',
      'a',
      'b',
    ]);
  });
});
