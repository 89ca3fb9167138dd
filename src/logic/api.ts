import { Settings } from './settings';

/** The outcome of a simple request. */
export class RequestResult {
  constructor(
    readonly success: boolean,
    /** The reply's status message on a failed upload. */
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `RequestResult{success: ${this.success}, message: ${this.message}}`;
  }
}

export interface RegistrationFlags {
  success?: boolean;
  wrongPassword?: boolean;
  usedEmail?: boolean;
  wrongCode?: boolean;
  wrongEmail?: boolean;
  usedUsername?: boolean;
  newPasswordRefused?: boolean;
}

/** The outcome of registration and of the password requests; flags not set are false. */
export class RegistrationResult {
  readonly success: boolean;
  /** The service rejected the password. */
  readonly wrongPassword: boolean;
  /** The service rejected the e-mail. */
  readonly usedEmail: boolean;
  /** The service does not know the reset code. */
  readonly wrongCode: boolean;
  /** Never set by the requests; kept for the screens. */
  readonly wrongEmail: boolean;
  /** Never set by the requests; kept for the screens. */
  readonly usedUsername: boolean;
  /**
   * The password change was refused for its new password (a 400 naming "new_password"). Not
   * part of the text form, which stays as the service's logs know it.
   */
  readonly newPasswordRefused: boolean;

  constructor(flags: RegistrationFlags = {}) {
    this.success = flags.success ?? false;
    this.wrongPassword = flags.wrongPassword ?? false;
    this.usedEmail = flags.usedEmail ?? false;
    this.wrongCode = flags.wrongCode ?? false;
    this.wrongEmail = flags.wrongEmail ?? false;
    this.usedUsername = flags.usedUsername ?? false;
    this.newPasswordRefused = flags.newPasswordRefused ?? false;
  }

  toString(): string {
    return (
      `RegistrationResult{success: ${this.success}, wrongPassword: ${this.wrongPassword}, ` +
      `usedEmail: ${this.usedEmail}, wrongCode: ${this.wrongCode}, ` +
      `wrongEmail: ${this.wrongEmail}, usedUsername: ${this.usedUsername}}`
    );
  }
}

/** An empty process-wide object; creating it makes sure the settings store exists. */
export class Api {
  private static _api: Api | null = null;

  static instance(): Api {
    if (!Api._api) {
      Settings.instance();
      Api._api = new Api();
    }
    return Api._api;
  }

  private constructor() {}
}
