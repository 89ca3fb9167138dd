import { getApp } from '@react-native-firebase/app';
import * as sdk from '@react-native-firebase/database';

import type { DatabaseNode, RealtimeDatabaseFacility } from './realtime_database';
import { SdkDatabaseNode } from './realtime_database_stream';

/** The phones' database: the default app's instance, from the native Firebase configuration. */
export class FirebaseRealtimeDatabase implements RealtimeDatabaseFacility {
  async open(cacheSizeBytes: number): Promise<DatabaseNode> {
    const app = getApp();
    const database = sdk.getDatabase(app);
    // Both settings only take effect before the first reference is made.
    await sdk.setPersistenceEnabled(database, true);
    await sdk.setPersistenceCacheSizeBytes(database, cacheSizeBytes);
    return new SdkDatabaseNode(sdk, sdk.ref(database), '');
  }
}
