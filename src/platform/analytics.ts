/**
 * Describes usage analytics without naming a library, so that callers depend on these shapes
 * alone. Property values are limited to flat strings, numbers and booleans. In IdentifyOperations,
 * set replaces a value while add increments one, hence numbers only.
 */
export type EventProperties = Record<string, string | number | boolean>;

export interface IdentifyOperations {
  set?: Record<string, string | number | boolean>;
  add?: Record<string, number>;
}

/** The usage-analytics service. */
export interface AnalyticsClient {
  init(apiKey: string, options: { sessionEvents: boolean }): Promise<void>;
  logEvent(name: string, properties?: EventProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
  identify(operations: IdentifyOperations): Promise<void>;
  setGroup(groupType: string, groupName: string): Promise<void>;
  groupIdentify(
    groupType: string,
    groupName: string,
    operations: IdentifyOperations,
  ): Promise<void>;
  flush(): Promise<void>;
}
