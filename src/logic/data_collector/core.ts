import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { config } from '../../config';
import type { Profile } from '../../model/main/profile';
import { platform } from '../../platform';
import type { AnalyticsClient } from '../../platform/analytics';
import type { CrashReporter } from '../../platform/crash_reporter';
import { AppLocalizations } from '../localization';
import { type MessageBarHub, MessageBarColors, messageBars } from '../message_bars';
import { LocalNotifications, PushNotificationsManager } from '../push_notifications';
import { Settings } from '../settings';
import type { ViewContext } from '../view_context';
import { addConsoleLogger, createClient, describeFailure, httpFailure } from './http';

export const API_TIMEOUT_MS = 15_000;
export const UPLOAD_TIMEOUT_MS = 50_000;
/** How long receiving one reply may take in all, from its first byte. */
export const API_REPLY_LIMIT_MS = 60_000;
export const UPLOAD_REPLY_LIMIT_MS = 200_000;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False for a request whose 401 must not end the session (the log-out's own requests). */
    endsSessionOn401?: boolean;
  }
}

/** What a DataCollector is built from; tests pass fakes. */
export interface DataCollectorDeps {
  pushManager: PushNotificationsManager;
  settings: Settings;
  localNotifications: LocalNotifications;
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
  messageBars: MessageBarHub;
  baseUrl: string;
  analyticsKey: string;
  /** The platform name crash reports carry ("iOS", "Android"; "web" in the browser). */
  platformName: string;
}

export function defaultDataCollectorDeps(): DataCollectorDeps {
  return {
    pushManager: PushNotificationsManager.instance(),
    settings: Settings.instance(),
    localNotifications: new LocalNotifications(),
    analytics: platform().analytics,
    crashReporter: platform().crashReporter,
    messageBars,
    baseUrl: config.apiUrl,
    analyticsKey: config.analyticsKey,
    platformName: platform().osName,
  };
}

/**
 * The answer of a request whose session has ended: it never settles, so its caller writes
 * nothing and tells nothing (no bar, no screen, no report), as if the answer had never come.
 */
function droppedAnswer(request: InternalAxiosRequestConfig): Promise<never> {
  console.log(`answer of ${(request.url ?? '').split('?')[0]} dropped: the session has ended`);
  return new Promise<never>(() => undefined);
}

/** The REST client's state: its HTTP clients, the log-in state and push registration. */
export class DataCollectorCore {
  readonly pushManager: PushNotificationsManager;
  readonly settings: Settings;
  readonly localNotifications: LocalNotifications;
  profile: Profile | null = null;
  context: ViewContext | null = null;
  readonly apiClient: AxiosInstance;
  readonly uploadClient: AxiosInstance;
  readonly openClient: AxiosInstance;
  token: string | null = null;

  protected readonly deps: DataCollectorDeps;
  /**
   * The current session's scope: every request carries its signal. A log-out aborts it, and a
   * fresh one takes its place for the requests of whoever comes next (a new log-in among them).
   */
  private session = new AbortController();

  constructor(deps: DataCollectorDeps) {
    this.deps = deps;
    this.pushManager = deps.pushManager;
    this.settings = deps.settings;
    this.localNotifications = deps.localNotifications;

    // Each client waits this long for the connection and, once bytes move, for the next ones; a
    // reply that keeps dripping is cut at its overall limit.
    const apiTimeouts = {
      connectMs: API_TIMEOUT_MS,
      receiveMs: API_TIMEOUT_MS,
      replyMs: API_REPLY_LIMIT_MS,
    };
    this.apiClient = createClient(deps.baseUrl, apiTimeouts);
    this.openClient = createClient(deps.baseUrl, apiTimeouts);
    this.uploadClient = createClient(deps.baseUrl, {
      connectMs: UPLOAD_TIMEOUT_MS,
      receiveMs: UPLOAD_TIMEOUT_MS,
      replyMs: UPLOAD_REPLY_LIMIT_MS,
    });

    // axios runs request interceptors last-added first: the logger goes in before the headers so
    // that it sees each request once they are set.
    addConsoleLogger(this.apiClient);
    const interceptor = (request: InternalAxiosRequestConfig) => this.addHeaders(request);
    this.apiClient.interceptors.request.use(interceptor);
    this.uploadClient.interceptors.request.use(interceptor);
    // Each request is made in the session of its moment (axios merges the defaults in as the
    // request is made). An answer to a request whose session has ended, whether it came before
    // or after that end, goes no further: it writes nothing and tells nothing, and a refusal of
    // it ends no session; so this comes before the session check.
    for (const client of [this.apiClient, this.uploadClient, this.openClient]) {
      client.defaults.scope = this.session.signal;
      client.interceptors.response.use(
        (response) => (response.config.scope?.aborted ? droppedAnswer(response.config) : response),
        (error: unknown) =>
          isAxiosError(error) && error.config?.scope?.aborted
            ? droppedAnswer(error.config)
            : Promise.reject(error),
      );
    }
    for (const client of [this.apiClient, this.uploadClient]) {
      client.interceptors.response.use(undefined, (error: unknown) => {
        this.checkSession(error);
        return Promise.reject(error);
      });
    }

    // Whoever logs out (this class, a screen through Settings, the session's end), the memory
    // copies go too, and every request of the session is given up: the next log-in starts anew.
    this.settings.onLogout(() => {
      this.token = null;
      this.profile = null;
      this.endSessionScope();
    });

    this.pushManager
      .init()
      .then(() => this.setPush())
      .catch((error: unknown) => console.log(`[PP] push not started: ${describeFailure(error)}`));
    this.pushManager.messageCallback = (body) => this.onPush(body);
    this.initLocalNotifications().catch((error: unknown) =>
      console.log(`LocalNotifications: not started: ${describeFailure(error)}`),
    );
  }

  private endSessionScope(): void {
    this.session.abort();
    this.session = new AbortController();
    for (const client of [this.apiClient, this.uploadClient, this.openClient]) {
      client.defaults.scope = this.session.signal;
    }
  }

  private async addHeaders(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    try {
      const language = await this.settings.getLanguage();
      request.headers.set('Language', language ?? '');
      if (await this.settings.isLoggedIn()) {
        request.headers.set('Authorization', `Bearer ${await this.settings.getToken()}`);
      } else if (this.token) {
        request.headers.set('Authorization', `Bearer ${this.token}`);
      }
    } catch (error) {
      // The interceptor never stops a request; a request without its headers fails at the service.
      console.log(`request headers incomplete: ${describeFailure(error)}`);
    }
    return request;
  }

  /**
   * A 401 to a request that carried the member's current token means the service no longer
   * accepts it: the session ends once for that token. The log-in's 401 (a wrong e-mail or
   * password) ends nothing: the log-in logs out first, so its request carries no token.
   */
  private checkSession(error: unknown): void {
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    const request = error.config;
    if (!request || request.endsSessionOn401 === false) return;
    const authorization = request.headers?.get?.('Authorization');
    if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return;
    const token = authorization.slice('Bearer '.length);
    // From here until the session bar is gone, the caller's own "no connection" would only hide
    // the real reason (the caller hears of the refusal before the session has ended).
    if (this.endedToken !== token) this.endingToken = token;
    void this.endSession(token)
      .catch((failure: unknown) => console.log(`session not ended: ${describeFailure(failure)}`))
      .finally(() => {
        if (this.endingToken === token) this.endingToken = null;
      });
  }

  private endedToken: string | null = null;
  /** The token of a refusal whose session end is still being checked or carried out. */
  private endingToken: string | null = null;
  /** Until when the bar that says the session ended is on screen. */
  private sessionBarUntil = 0;

  /** True while a session end runs or its bar is shown: no other bar may take its place. */
  private sessionEndShowing(): boolean {
    return this.endingToken !== null || Date.now() < this.sessionBarUntil;
  }

  /**
   * Logs out as the settings tab does (the stored log-in data and the memory copies; the push
   * token is not withdrawn, that request would be refused too), then opens the welcome screen
   * with every other screen removed and asks the member to log in again. The screen and the bar
   * come after the caller of the refused request has had its say, so they are the last word.
   */
  private async endSession(token: string): Promise<void> {
    if (this.endedToken === token) return;
    this.endedToken = token;
    // A refusal that arrives after a log-out, or after a new log-in, ends nothing.
    const current = (await this.settings.getToken()) || this.token;
    if (current !== token) return;
    console.log('session ended by the service: logging out');
    try {
      await this.settings.logout();
    } catch (error) {
      console.log(`log-in data not cleared: ${describeFailure(error)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.context?.navigator?.resetTo('/sign_up');
    const localizations = this.context?.localizations ?? AppLocalizations.current;
    const text = localizations ? localizations.translate('session_ended') : 'session_ended_tbd';
    const bar = this.deps.messageBars.show({ text, background: MessageBarColors.failure });
    this.sessionBarUntil = Date.now() + bar.durationMs;
  }

  async setToken(token: string): Promise<void> {
    this.endedToken = null;
    this.sessionBarUntil = 0;
    this.token = token;
    await this.settings.setToken(token);
  }

  /** How many log-outs through `logout` have started in this run. */
  private logOutsStarted = 0;

  /**
   * A count, asked later, of the log-outs through `logout` started since this call. A log-in or
   * registration starts with one, so a log-out still under way when a later one has started
   * leaves what is stored by then alone: it is the log-in data of whoever came next.
   */
  logOutsSince(): () => number {
    const before = this.logOutsStarted;
    return () => this.logOutsStarted - before;
  }

  /**
   * `keepLanguage`: the log-out before a log-in or registration keeps the language code. A
   * log-out whose push-token withdrawal is overtaken by another log-out (a new log-in's) clears
   * nothing: the later one has cleared this session's data, and what is stored since is not this
   * session's.
   */
  async logout(options: { keepLanguage?: boolean } = {}): Promise<void> {
    this.logOutsStarted += 1;
    const later = this.logOutsSince();
    const stored = await this.settings.getToken();
    if (stored) await this.removePushToken();
    if (later() > 0) {
      console.log('log-out left to a later one: the session has already ended');
      return;
    }
    try {
      await this.settings.logout(options);
    } finally {
      this.profile = null;
      this.token = null;
    }
  }

  async setPush(): Promise<void> {
    const pushToken = await this.pushManager.getToken();
    if (!pushToken) {
      console.log('[PP] no push token known: nothing registered');
      return;
    }
    console.log('[PP] push token known: registering');
    try {
      await this.apiClient.put('users/push', { push_id: pushToken });
      console.log('[PP] push token registered');
    } catch (error) {
      console.log(`[PP] failed: ${describeFailure(error)}`);
    }
  }

  async removePushToken(): Promise<void> {
    const oldToken = await this.pushManager.getToken();
    try {
      await this.pushManager.deleteToken();
      await this.pushManager.getToken();
    } catch (error) {
      // Without a network the messaging service cannot rotate the token; log-out goes on.
      console.log(`[PP] token not renewed: ${describeFailure(error)}`);
    }
    try {
      // The log-out's own request: the log-out that sends it does not give it up.
      await this.apiClient.delete('notifications', {
        data: { push_token: oldToken },
        endsSessionOn401: false,
        scope: null,
      });
    } catch (error) {
      if (httpFailure(error) === null) console.log(`request failed: ${describeFailure(error)}`);
    }
  }

  onPush(body: string): void {
    this.deps.messageBars.show({ title: 'Velko', text: body });
  }

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.init();
  }

  // Feedback message bars: shown app-wide by the host mounted at the root.

  actionSuccess(text: string): void {
    this.deps.messageBars.show({ text, background: MessageBarColors.success });
  }

  actionFail(text: string): void {
    this.deps.messageBars.show({ text, background: MessageBarColors.failure });
  }

  /** The no-connection bar; left out when the request failed because the session ended. */
  notAvailableConnection(): void {
    if (this.sessionEndShowing()) {
      console.log('no-connection bar left out: the session has ended');
      return;
    }
    const localizations = this.context?.localizations ?? AppLocalizations.current;
    const text = localizations
      ? localizations.translate('internet_not_available')
      : 'internet_not_available_tbd';
    this.deps.messageBars.show({ text, background: MessageBarColors.failure });
  }
}
