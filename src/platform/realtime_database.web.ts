import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  type DataSnapshot,
  type DatabaseReference,
  child,
  getDatabase,
  onChildAdded,
  onValue,
  orderByKey,
  query,
  ref,
} from 'firebase/database';

import { config } from '../config';
import type { DatabaseChild, DatabaseNode, RealtimeDatabaseFacility } from './realtime_database';

function childrenOf(snapshot: DataSnapshot): DatabaseChild[] {
  const children: DatabaseChild[] = [];
  snapshot.forEach((each) => {
    if (each.key !== null) children.push({ key: each.key, value: each.val() as unknown });
  });
  return children;
}

class WebNode implements DatabaseNode {
  constructor(
    private readonly reference: DatabaseReference,
    readonly path: string,
  ) {}

  child(key: string): DatabaseNode {
    return new WebNode(child(this.reference, key), this.path ? `${this.path}/${key}` : key);
  }

  // A listen that ends after its first answer rather than get(): the local stand-in of the
  // database answers listens only.
  readChildren(): Promise<DatabaseChild[]> {
    return new Promise((resolve, reject) => {
      onValue(
        query(this.reference, orderByKey()),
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
    return onChildAdded(
      query(this.reference, orderByKey()),
      (snapshot) => {
        if (snapshot.key !== null)
          listener({ key: snapshot.key, value: snapshot.val() as unknown });
      },
      onError,
    );
  }
}

/**
 * The browser's database at the build's database URL. The web SDK keeps no offline copy of the
 * database, so the cache size has nothing to configure here.
 */
export class WebRealtimeDatabase implements RealtimeDatabaseFacility {
  constructor(private readonly databaseUrl: string = config.realtimeDatabaseUrl) {}

  async open(_cacheSizeBytes: number): Promise<DatabaseNode> {
    const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: this.databaseUrl });
    return new WebNode(ref(getDatabase(app, this.databaseUrl)), '');
  }
}
