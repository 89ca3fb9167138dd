// Bundled by the bench for the app's page (its exports under one global name): the realtime database's hand-over of whole message
// nodes, timed inside the page, where the member's read happens. The database's own web client
// reads each node as the chat does (one listen ordered by key, ended by its answer), on a
// connection of its own that a first small read has opened; nothing of the app takes part.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  getDatabase,
  limitToFirst,
  onValue,
  orderByKey,
  type Query,
  query,
  ref,
} from 'firebase/database';

function readOnce(node: Query): Promise<void> {
  return new Promise((resolve, reject) => {
    onValue(node, () => resolve(), reject, { onlyOnce: true });
  });
}

/** For each path, `reads` times of one whole read (in milliseconds), the paths taken in turns. */
export async function handOverTimes(
  url: string,
  paths: string[],
  reads: number,
): Promise<number[][]> {
  const app = initializeApp({ databaseURL: url }, `bench-read-${Date.now()}`);
  try {
    const database = getDatabase(app, url);
    await readOnce(query(ref(database, 'conversations'), limitToFirst(1)));
    const times = paths.map((): number[] => []);
    for (let i = 0; i < reads; i += 1) {
      for (const [index, path] of paths.entries()) {
        const started = performance.now();
        await readOnce(query(ref(database, path), orderByKey()));
        times[index].push(performance.now() - started);
      }
    }
    return times;
  } finally {
    await deleteApp(app);
  }
}
