import { config } from '../config';
import { lazyModule } from './lazy_module';
import type { DatabaseNode, RealtimeDatabaseFacility } from './realtime_database';
import { SdkDatabaseNode } from './realtime_database_stream';

type FirebaseWeb = typeof import('./firebase_web');

/** The web SDK, fetched when the database is first opened: only the chat reads it. */
const firebaseWeb = lazyModule(() => import('./firebase_web'));

/**
 * The browser's database at the build's database URL. The web SDK keeps no offline copy of the
 * database, so the cache size has nothing to configure here.
 */
export class WebRealtimeDatabase implements RealtimeDatabaseFacility {
  constructor(
    private readonly databaseUrl: string = config.realtimeDatabaseUrl,
    private readonly loadSdk: () => Promise<FirebaseWeb> = firebaseWeb,
  ) {}

  async open(_cacheSizeBytes: number): Promise<DatabaseNode> {
    const { getApp, getApps, initializeApp, database: sdk } = await this.loadSdk();
    const app = getApps().length > 0 ? getApp() : initializeApp({ databaseURL: this.databaseUrl });
    return new SdkDatabaseNode(sdk, sdk.ref(sdk.getDatabase(app, this.databaseUrl)), '');
  }
}
