import { getApp, getApps, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/database';

import { config } from '../config';
import type { DatabaseNode, RealtimeDatabaseFacility } from './realtime_database';
import { SdkDatabaseNode } from './realtime_database_stream';

/**
 * The browser's database at the build's database URL. The web SDK keeps no offline copy of the
 * database, so the cache size has nothing to configure here.
 */
export class WebRealtimeDatabase implements RealtimeDatabaseFacility {
  constructor(private readonly databaseUrl: string = config.realtimeDatabaseUrl) {}

  async open(_cacheSizeBytes: number): Promise<DatabaseNode> {
    const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: this.databaseUrl });
    return new SdkDatabaseNode(sdk, sdk.ref(sdk.getDatabase(app, this.databaseUrl)), '');
  }
}
