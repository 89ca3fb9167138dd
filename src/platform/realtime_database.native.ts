import { getApp } from '@react-native-firebase/app';
import {
  type DataSnapshot,
  child,
  getDatabase,
  onChildAdded,
  onValue,
  orderByKey,
  query,
  ref,
  setPersistenceCacheSizeBytes,
  setPersistenceEnabled,
} from '@react-native-firebase/database';

import type { DatabaseChild, DatabaseNode, RealtimeDatabaseFacility } from './realtime_database';

type Reference = ReturnType<typeof ref>;

function childrenOf(snapshot: DataSnapshot): DatabaseChild[] {
  const children: DatabaseChild[] = [];
  snapshot.forEach((each) => {
    if (each.key !== null) children.push({ key: each.key, value: each.val() as unknown });
    return undefined;
  });
  return children;
}

class NativeNode implements DatabaseNode {
  constructor(
    private readonly reference: Reference,
    readonly path: string,
  ) {}

  child(key: string): DatabaseNode {
    return new NativeNode(child(this.reference, key), this.path ? `${this.path}/${key}` : key);
  }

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

/** The phones' database: the default app's instance, from the native Firebase configuration. */
export class FirebaseRealtimeDatabase implements RealtimeDatabaseFacility {
  async open(cacheSizeBytes: number): Promise<DatabaseNode> {
    const app = getApp();
    const database = getDatabase(app);
    // Both settings only take effect before the first reference is made.
    await setPersistenceEnabled(database, true);
    await setPersistenceCacheSizeBytes(database, cacheSizeBytes);
    return new NativeNode(ref(database), '');
  }
}
