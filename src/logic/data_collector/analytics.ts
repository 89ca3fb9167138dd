/*
 * Sends usage events through the analytics client handed in with the dependencies. Construction
 * begins the client's start-up without waiting for it, and the outcome is kept as a promise.
 * Events, user ids and the start-up calls pass through one shared step, which awaits that promise,
 * drops the call if analytics is off or failed to start, and logs errors instead of passing them
 * on. The `amp…` methods are fire-and-forget wrappers for fixed or composed event names.
 */
import type { AnalyticsClient, EventProperties } from '../../platform/analytics';
import { DataCollectorCore, type DataCollectorDeps } from './core';

const EVENT_PREFIX = 'velko_';
const DUMMY_PAUSE_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'error';
}

/**
 * Usage events. Analytics never decides anything in the app: a failing call is logged and its
 * caller goes on. Without an API key analytics is off and nothing is sent.
 */
export class DataCollectorAnalytics extends DataCollectorCore {
  amplitude: AnalyticsClient | null = null;
  /**
   * Null until `initAmplitude` runs, then a promise of whether the client is usable. It resolves
   * to false on a failed start rather than rejecting, so awaiting it needs no catch.
   */
  private started: Promise<boolean> | null = null;

  constructor(deps: DataCollectorDeps) {
    super(deps);
    // Must follow `super`, after which the field initialisers have run; an earlier start would be
    // overwritten with null. Both fields are set before the first await, so an event logged right
    // after construction waits for the start instead of being lost.
    void this.initAmplitude();
  }

  /** Runs one analytics step once the client has started; failures are logged only. */
  private async analyticsStep(step: string, run: (client: AnalyticsClient) => Promise<void>) {
    const client = this.amplitude;
    if (!client || !(await this.started)) return;
    try {
      console.log(`[AL] ${step}`);
      await run(client);
    } catch (error) {
      console.log(`[AL] ${step} failed: ${errorText(error)}`);
    }
  }

  async initAmplitude(): Promise<void> {
    if (!this.deps.analyticsKey) {
      console.log('[AL] analytics off: no API key');
      this.started = Promise.resolve(false);
      return;
    }
    const client = this.deps.analytics;
    this.amplitude = client;
    this.started = (async () => {
      try {
        await client.init(this.deps.analyticsKey, { sessionEvents: true });
        console.log('[AL] started');
        return true;
      } catch (error) {
        console.log(`[AL] start failed: ${errorText(error)}`);
        return false;
      }
    })();
    await this.started;
  }

  async amplitudeLog(name: string, properties?: EventProperties): Promise<void> {
    // `create_account`, for example, goes out as `velko_create_account`.
    const event = EVENT_PREFIX + name;
    await this.analyticsStep(`event ${event}`, (client) => client.logEvent(event, properties));
  }

  async amplitudeSetUser(id: number): Promise<void> {
    await this.analyticsStep('user id', (client) => client.setUserId(String(id)));
  }

  /** The start-up test calls of a logged-in member's splash screen. */
  async amplitudeDummy(): Promise<void> {
    // Each step checks this too, but without the check here the pause below would run even with
    // analytics off.
    if (!this.amplitude || !(await this.started)) return;
    await this.analyticsStep('event MyApp startup', (client) =>
      client.logEvent('MyApp startup', { friend_num: 10, is_heavy_user: true }),
    );
    await this.analyticsStep('identify', (client) =>
      client.identify({
        set: { identify_test: `identify sent at ${Date.now()}` },
        add: { identify_count: 1 },
      }),
    );
    await this.analyticsStep('group', (client) => client.setGroup('orgId', '15'));
    await this.analyticsStep('group identify', (client) =>
      client.groupIdentify('orgId', '15', { set: { identify_count: 1 } }),
    );
    await sleep(DUMMY_PAUSE_MS);
    await this.analyticsStep('upload', (client) => client.flush());
  }

  ampCreateAccount(): void {
    void this.amplitudeLog('create_account');
  }

  ampOpenMatching(): void {
    void this.amplitudeLog('open_matching');
  }

  ampPersonalityStart(): void {
    void this.amplitudeLog('personality_start');
  }

  ampPersonalityFinish(): void {
    void this.amplitudeLog('personality_finish');
  }

  ampVerificationAsked(): void {
    void this.amplitudeLog('verification_asked');
  }

  ampVerificationFinish(): void {
    void this.amplitudeLog('verification_finish');
  }

  ampClickButton(item: string): void {
    void this.amplitudeLog(`button_${item}`);
  }
}
