import { defaultDataCollectorDeps } from './data_collector/core';
import { ConversationRequests } from './data_collector/conversation_requests';

export type { DataCollectorDeps } from './data_collector/core';

/**
 * The app's one gateway to the service: every REST call, analytics, push-token registration,
 * the message cipher and the feedback message bars. The request methods live by area in
 * data_collector/, each layer extending the one before it.
 */
export class DataCollector extends ConversationRequests {
  private static _instance: DataCollector | null = null;

  /** The process-wide instance, built on first use. */
  static instance(): DataCollector {
    DataCollector._instance ??= new DataCollector(defaultDataCollectorDeps());
    return DataCollector._instance;
  }
}
