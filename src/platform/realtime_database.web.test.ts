// The browser adapter against the local stand-in of the database, which answers listens but not
// get(): one listen-based read, then the added children, on one download of the node.
import FirebaseServer from 'firebase-server';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { enableLogging, getDatabase, ref, set } from 'firebase/database';
import { type Server, createServer } from 'http';

import { RealtimeDatabase } from '../logic/realtime_database';
import * as firebaseWeb from './firebase_web';
import type { DatabaseChild } from './realtime_database';
import { WebRealtimeDatabase } from './realtime_database.web';

const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef';
const seed = {
  conversations: {
    [CODE]: { message: { '-Mb': { text: 'second' }, '-Ma': { text: 'first' } } },
  },
};

// The SDK's log tells each listen and unlisten it sends to the database.
const sdkLog: string[] = [];

let http: Server;
let standIn: FirebaseServer;
let url: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  enableLogging((message) => sdkLog.push(message));
  http = createServer();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  standIn = new FirebaseServer({ server: http }, 'velko', seed as never);
  url = `ws://127.0.0.1:${address.port}?ns=velko`;
});

afterAll(async () => {
  enableLogging(false);
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await standIn.close();
  await new Promise<void>((resolve) => http.close(() => resolve()));
  jest.restoreAllMocks();
});

/**
 * Checks at once, then every 20 ms. The condition is tested before the clock, so a check that
 * holds on a late poll still resolves.
 */
function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('timed out'));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

it('reads a conversation once in key order, then follows only the children added since', async () => {
  // The app fetches the SDK with a dynamic import, which this test runner cannot run: it is
  // handed in as already loaded.
  const database = new RealtimeDatabase(
    () => new WebRealtimeDatabase(url, async () => firebaseWeb),
  );
  await database.initDb();
  const stream = database.getStream(CODE);

  const read = await stream.readOnce();
  expect(read).toEqual([
    { key: '-Ma', value: { text: 'first' } },
    { key: '-Mb', value: { text: 'second' } },
  ]);

  const added: DatabaseChild[] = [];
  const stop = stream.onChildAdded((child) => added.push(child));

  const writer = initializeApp({ databaseURL: url }, 'writer');
  await set(ref(getDatabase(writer, url), `conversations/${CODE}/message/-Mc`), { text: 'third' });
  await until(() => added.length > 0);
  // The adapter's subscription starts with the children that already exist, so an exact match on
  // "-Mc" shows that the stream left out the two read before.
  expect(added).toEqual([{ key: '-Mc', value: { text: 'third' } }]);
  stop();
});

/** The listens and unlistens of the conversation's node that the SDK sent. */
const sent = (what: string) =>
  sdkLog.filter((line) => line.includes(`${what} /conversations/${CODE}/message `));

/** The browser adapter's database, opened (the SDK is handed in as already loaded). */
async function openedDatabase(): Promise<RealtimeDatabase> {
  const database = new RealtimeDatabase(
    () => new WebRealtimeDatabase(url, async () => firebaseWeb),
  );
  await database.initDb();
  return database;
}

it("downloads the node once: the subscription made on the read's answer is served from the read", async () => {
  const database = await openedDatabase();
  sdkLog.splice(0);

  const stream = database.getStream(CODE);
  await stream.readOnce();
  const stop = stream.onChildAdded(() => {});
  expect(sent('Listen on')).toHaveLength(1);
  expect(sent('Unlisten on')).toHaveLength(0);
  stop();
  expect(sent('Unlisten on')).toHaveLength(1);

  // A read that no subscription follows ends its listen when told to.
  const unfollowed = database.getStream(CODE);
  await unfollowed.readOnce();
  expect(sent('Listen on')).toHaveLength(2);
  unfollowed.releaseRead();
  await until(() => sent('Unlisten on').length === 2);
});

it('a subscription attached later, while the read still listens, gets what was written meanwhile once, on the same download', async () => {
  const stream = (await openedDatabase()).getStream(CODE);
  const read = await stream.readOnce();
  const readKeys = read.map((child) => child.key);
  sdkLog.splice(0);

  const writer = getDatabase(initializeApp({ databaseURL: url }, 'late writer'), url);
  await set(ref(writer, `conversations/${CODE}/message/-Md`), { text: 'meanwhile' });
  // The held listen hears of the new child before anything subscribes.
  await until(() => sdkLog.some((line) => line.includes('-Md')));

  const added: DatabaseChild[] = [];
  const stop = stream.onChildAdded((child) => added.push(child));
  await set(ref(writer, `conversations/${CODE}/message/-Me`), { text: 'after' });
  await until(() => added.length >= 2);
  expect(added.map((child) => child.key)).toEqual(['-Md', '-Me']);
  expect(added[0].value).toEqual({ text: 'meanwhile' });
  expect(readKeys).not.toContain('-Md');
  expect(sent('Listen on')).toHaveLength(0);
  stop();
  await until(() => sent('Unlisten on').length === 1);
});
