import * as amplitude from '@amplitude/analytics-react-native';

import type { AnalyticsClient, EventProperties, IdentifyOperations } from './analytics';

function toIdentify(operations: IdentifyOperations): amplitude.Identify {
  const identify = new amplitude.Identify();
  for (const [key, value] of Object.entries(operations.set ?? {})) identify.set(key, value);
  for (const [key, value] of Object.entries(operations.add ?? {})) identify.add(key, value);
  return identify;
}

/** The analytics library's default instance (phones and the browser alike). */
export class AmplitudeAnalytics implements AnalyticsClient {
  async init(apiKey: string, options: { sessionEvents: boolean }): Promise<void> {
    await amplitude.init(apiKey, undefined, { trackingSessionEvents: options.sessionEvents })
      .promise;
  }

  async logEvent(name: string, properties?: EventProperties): Promise<void> {
    await amplitude.logEvent(name, properties).promise;
  }

  async setUserId(userId: string): Promise<void> {
    amplitude.setUserId(userId);
  }

  async identify(operations: IdentifyOperations): Promise<void> {
    await amplitude.identify(toIdentify(operations)).promise;
  }

  async setGroup(groupType: string, groupName: string): Promise<void> {
    await amplitude.setGroup(groupType, groupName).promise;
  }

  async groupIdentify(
    groupType: string,
    groupName: string,
    operations: IdentifyOperations,
  ): Promise<void> {
    await amplitude.groupIdentify(groupType, groupName, toIdentify(operations)).promise;
  }

  async flush(): Promise<void> {
    await amplitude.flush().promise;
  }
}
