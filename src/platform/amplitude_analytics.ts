/*
 * Sends usage analytics through the Amplitude library, which is imported for its types alone here
 * and loaded at run time by amplitudeSdk. Every method first awaits that loader, then calls the
 * library's module-level functions, so the class holds no state of its own. User and group
 * property changes go through toIdentify, which turns plain records into the library's Identify
 * object.
 */
import type * as Amplitude from '@amplitude/analytics-react-native';

import type { AnalyticsClient, EventProperties, IdentifyOperations } from './analytics';
import { lazyModule } from './lazy_module';

type AmplitudeSdk = typeof Amplitude;

/** The analytics library, fetched on the first call: without an API key nothing calls it. */
const amplitudeSdk = lazyModule(() => import('@amplitude/analytics-react-native'));

/**
 * Takes the loaded module as an argument because Identify is a run-time class and the import above
 * gives only types. With set {plan: 'a'} and add {visits: 1} it queues one set and one add; a
 * missing record counts as empty.
 */
function toIdentify(amplitude: AmplitudeSdk, operations: IdentifyOperations): Amplitude.Identify {
  const identify = new amplitude.Identify();
  for (const [key, value] of Object.entries(operations.set ?? {})) identify.set(key, value);
  for (const [key, value] of Object.entries(operations.add ?? {})) identify.add(key, value);
  return identify;
}

/** The analytics library's default instance (phones and the browser alike). */
export class AmplitudeAnalytics implements AnalyticsClient {
  async init(apiKey: string, options: { sessionEvents: boolean }): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.init(apiKey, undefined, { trackingSessionEvents: options.sessionEvents })
      .promise;
  }

  async logEvent(name: string, properties?: EventProperties): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.logEvent(name, properties).promise;
  }

  async setUserId(userId: string): Promise<void> {
    const amplitude = await amplitudeSdk();
    // Unlike the neighbouring calls, this one returns nothing to wait for, so the method resolves
    // as soon as the id is handed over.
    amplitude.setUserId(userId);
  }

  async identify(operations: IdentifyOperations): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.identify(toIdentify(amplitude, operations)).promise;
  }

  async setGroup(groupType: string, groupName: string): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.setGroup(groupType, groupName).promise;
  }

  async groupIdentify(
    groupType: string,
    groupName: string,
    operations: IdentifyOperations,
  ): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.groupIdentify(groupType, groupName, toIdentify(amplitude, operations)).promise;
  }

  async flush(): Promise<void> {
    const amplitude = await amplitudeSdk();
    await amplitude.flush().promise;
  }
}
