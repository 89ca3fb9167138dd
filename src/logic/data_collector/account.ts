import { UserStatus } from '../../model/onboarding/user_status';
import { RegistrationResult } from '../api';
import { DataCollectorAnalytics } from './analytics';
import { describeFailure, failureStatus, httpFailure } from './http';

/** Raised by `userStatus` when the service could not be reached at all. */
export class NotConnectedError extends Error {
  constructor() {
    super('not_connected');
    this.name = 'NotConnectedError';
  }
}

type CrashTag = '[LOGIN]' | '[FORGOT_PASSWORD]' | '[RECOVERY_FINISH]';

const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

/** True when the decoded body is an object holding the key. */
function bodyHasKey(body: unknown, key: string): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && key in body;
}

/** The data of a failure's reply with the given status, or undefined. */
function replyBody(error: unknown, status: number): { found: boolean; body: unknown } {
  const failure = httpFailure(error);
  if (failure?.kind === 'reply' && failure.status === status) {
    return { found: true, body: failure.data };
  }
  return { found: false, body: undefined };
}

/** The token of a reply's key; a reply without one is a malformed reply. */
function tokenFrom(data: unknown, key: string): string {
  const value = bodyHasKey(data, key) ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string' || value.length === 0) {
    throw new TypeError(`reply without a "${key}" text`);
  }
  return value;
}

/** 400 rejections: "email" wins over "password"; a 400 with neither gives no flag. */
function rejectionOf400(body: unknown): RegistrationResult {
  if (bodyHasKey(body, 'email')) return new RegistrationResult({ usedEmail: true });
  if (bodyHasKey(body, 'password')) return new RegistrationResult({ wrongPassword: true });
  return new RegistrationResult();
}

/** Log-in, registration, password recovery and change, onboarding status, screenshot report. */
export class AccountRequests extends DataCollectorAnalytics {
  /**
   * Sets the report's keys and records the failure. The error recorded for a failure of the HTTP
   * layer is a fresh one carrying only its kind and status: the transport error holds the request
   * (headers, body with the password) and must not reach a report.
   */
  private reportCrash(tag: CrashTag, error: unknown, email?: string): void {
    const reporter = this.deps.crashReporter;
    if (email !== undefined) reporter.setCustomKey('email', email);
    reporter.setCustomKey('platform', this.deps.platformName === 'iOS' ? 'iOS' : 'Android');
    const failure = httpFailure(error);
    // The key outlives the report it was set for: a failure without a reply takes it off.
    const status = failure ? failureStatus(error) : null;
    if (status !== null) reporter.setCustomKey('statusCode', status);
    else reporter.removeCustomKey('statusCode');
    if (failure) {
      const recorded = new Error(describeFailure(error));
      recorded.name = 'HttpFailure';
      if (error instanceof Error && error.stack) {
        recorded.stack = `HttpFailure: ${recorded.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
      }
      reporter.recordError(recorded, `${tag}[HTTP] Error`);
    } else {
      reporter.recordError(error, `${tag}[OTHER] Error`);
    }
  }

  /** Started, not awaited, once a token is stored; registration also logs its event between. */
  private startAfterLogin(registered = false): void {
    void this.setPush().catch((error: unknown) =>
      console.log(`[PP] failed: ${describeFailure(error)}`),
    );
    if (registered) this.ampCreateAccount();
    void this.initLocalNotifications().catch((error: unknown) =>
      console.log(`LocalNotifications: not started: ${describeFailure(error)}`),
    );
  }

  /**
   * Stores the token of a log-in or registration unless the screen that asked for it has been
   * closed (`closed` aborted) in the meantime; a token stored just as the screen closed is taken
   * away again. True when it is stored and kept.
   */
  private async keepToken(token: string, closed?: AbortSignal): Promise<boolean> {
    if (!closed?.aborted) {
      await this.setToken(token);
      if (!closed?.aborted) return true;
      await this.logout({ keepLanguage: true });
    }
    return false;
  }

  /** Raised in place of a request that its screen no longer waits for. */
  private static closedScreen(): Error {
    return new Error('the screen has been closed');
  }

  /**
   * True when logged in (200), false when rejected (other 2xx, 401), null otherwise. `closed`:
   * aborted when the asking screen closes; the request is then given up and nothing is stored
   * (null).
   */
  async login(email: string, password: string, closed?: AbortSignal): Promise<boolean | null> {
    try {
      // The new session goes on in the language of this one. With the old log-in gone, the
      // request carries no token, so its 401 (a wrong e-mail or password) ends no session.
      await this.logout({ keepLanguage: true });
      if (closed?.aborted) throw AccountRequests.closedScreen();
      const response = await this.apiClient.post(
        'users/auth',
        { email, password },
        { signal: closed },
      );
      if (response.status !== 200) return false;
      if (!(await this.keepToken(tokenFrom(response.data, 'access'), closed))) {
        throw AccountRequests.closedScreen();
      }
      this.startAfterLogin();
      return true;
    } catch (error) {
      if (closed?.aborted) {
        console.log('log-in dropped: the screen has been closed');
        return null;
      }
      if (httpFailure(error)) {
        console.log(`login error: ${describeFailure(error)}`);
        this.reportCrash('[LOGIN]', error, email);
        this.deps.crashReporter.sendUnsentReports();
        return failureStatus(error) === 401 ? false : null;
      }
      console.log(`request failed: ${describeFailure(error)}`);
      this.reportCrash('[LOGIN]', error, email);
      return null;
    }
  }

  /**
   * Registration on the open client (no "Language", no "Authorization"). `closed` as for
   * `login`: once the asking screen has closed nothing is stored (null), even when the account
   * was created.
   */
  async joinWaitlistNew(
    email: string,
    fullName: string,
    password: string,
    closed?: AbortSignal,
  ): Promise<RegistrationResult | null> {
    try {
      // The new session goes on in the language of this one.
      await this.logout({ keepLanguage: true });
      if (closed?.aborted) throw AccountRequests.closedScreen();
      const response = await this.openClient.post(
        'users/register/without-code',
        { email, password, credential: { full_name: fullName } },
        { signal: closed },
      );
      if (response.status !== 201) {
        return bodyHasKey(response.data, 'email')
          ? new RegistrationResult({ usedEmail: true })
          : new RegistrationResult({ wrongPassword: true });
      }
      if (!(await this.keepToken(tokenFrom(response.data, 'token'), closed))) {
        throw AccountRequests.closedScreen();
      }
      this.startAfterLogin(true);
      return new RegistrationResult({ success: true });
    } catch (error) {
      if (closed?.aborted) {
        console.log('registration dropped: the screen has been closed');
        return null;
      }
      if (httpFailure(error)) {
        console.log(`registration error: ${describeFailure(error)}`);
        const rejected = replyBody(error, 400);
        return rejected.found ? rejectionOf400(rejected.body) : null;
      }
      console.log(`request failed: ${describeFailure(error)}`);
      return null;
    }
  }

  /** Asks the service to mail a reset code. */
  async forgotPassword(email: string): Promise<RegistrationResult | null> {
    try {
      const form = new FormData();
      form.append('email', email);
      await this.apiClient.post('users/password_reset/', form, MULTIPART);
      return new RegistrationResult({ success: true });
    } catch (error) {
      const failure = httpFailure(error);
      if (failure) {
        this.reportCrash('[FORGOT_PASSWORD]', error, email);
        // No reply at all is nothing, as for the other account requests: the screen then says
        // that the connection failed rather than that the e-mail is unknown.
        if (failure.kind !== 'reply') return null;
        const rejected = replyBody(error, 400);
        return rejected.found ? rejectionOf400(rejected.body) : new RegistrationResult();
      }
      this.reportCrash('[FORGOT_PASSWORD]', error, email);
      console.log(`request failed: ${describeFailure(error)}`);
      return null;
    }
  }

  /** Sets the new password with the mailed reset code. Failures outside HTTP reach the caller. */
  async recoveryFinish(code: string, password: string): Promise<RegistrationResult> {
    try {
      await this.apiClient.post('users/password_reset/confirm/', { token: code, password });
      return new RegistrationResult({ success: true });
    } catch (error) {
      if (!httpFailure(error)) throw error;
      this.reportCrash('[RECOVERY_FINISH]', error);
      if (failureStatus(error) === 404) return new RegistrationResult({ wrongCode: true });
      const rejected = replyBody(error, 400);
      if (rejected.found && bodyHasKey(rejected.body, 'password')) {
        return new RegistrationResult({ wrongPassword: true });
      }
      return new RegistrationResult();
    }
  }

  /** The logged-in member's password change. Failures outside HTTP reach the caller. */
  async updateProfilePassword(password: string, newPassword: string): Promise<RegistrationResult> {
    const form = new FormData();
    form.append('password', password);
    form.append('new_password', newPassword);
    try {
      await this.apiClient.patch('users/password-change/', form, MULTIPART);
      return new RegistrationResult({ success: true });
    } catch (error) {
      if (!httpFailure(error)) throw error;
      const rejected = replyBody(error, 400);
      if (!rejected.found) return new RegistrationResult();
      if (bodyHasKey(rejected.body, 'password'))
        return new RegistrationResult({ wrongPassword: true });
      if (bodyHasKey(rejected.body, 'new_password')) {
        return new RegistrationResult({ newPasswordRefused: true });
      }
      return new RegistrationResult();
    }
  }

  /**
   * The member's onboarding status; null for a reply outside 2xx, a time-out or a cancellation.
   * Raises NotConnectedError ("not_connected") when no reply came for any other reason. A body
   * that is not a status record (not JSON, a value of the wrong type) is no failure of the
   * exchange: its reading error reaches the caller.
   */
  async userStatus(): Promise<UserStatus | null> {
    let data: unknown;
    try {
      data = (await this.apiClient.get<unknown>('users/user_status')).data;
    } catch (error) {
      const failure = httpFailure(error);
      if (!failure) throw error;
      console.log(`user status request failed: ${describeFailure(error)}`);
      if (failure.kind === 'other') throw new NotConnectedError();
      return null;
    }
    return UserStatus.fromJson(data);
  }

  /** Tells the service the member took a screenshot of a conversation; never fails its caller. */
  async reportScreenshot(userId: string | null): Promise<void> {
    try {
      // "iser_id" is the key the service reads.
      await this.apiClient.post('report_screenshot/', {
        iser_id: userId,
        message: 'conversations',
      });
    } catch (error) {
      if (httpFailure(error)) {
        console.log(`screenshot report failed: ${describeFailure(error)}`);
      } else {
        console.log(`request failed: ${describeFailure(error)}`);
      }
    }
  }
}
