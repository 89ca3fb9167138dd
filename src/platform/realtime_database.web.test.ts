// The browser adapter against the local stand-in of the database, which answers listens but not
// get(): one listen-based read, then the added children.
import FirebaseServer from 'firebase-server';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';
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

let http: Server;
let standIn: FirebaseServer;
let url: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = createServer();
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore built after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  standIn = new FirebaseServer({ server: http }, 'velko', seed as never);
  url = `ws://127.0.0.1:${address.port}?ns=velko`;
});

afterAll(async () => {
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
