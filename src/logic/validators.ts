import type { AppLocalizations } from './localization';

/** Where a validator takes its texts from: the localisations in effect, or their translate function. */
export type Localizer = Pick<AppLocalizations, 'translate'> | ((key: string) => string);

/** Nothing (null) when the text is acceptable, otherwise the localised error text. */
export type FieldValidator = (localizer: Localizer, text: string) => string | null;

function tr(localizer: Localizer, key: string): string {
  return typeof localizer === 'function' ? localizer(key) : localizer.translate(key);
}

// All patterns are anchored and case-sensitive; the text is not trimmed first.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/** dd/mm/yyyy, years 1900 to 2099; the day is checked against the month separately. */
const DATE_PATTERN = /^([0-2][0-9]|(3)[0-1])(\/)(((0)[0-9])|((1)[0-2]))(\/)(19|20)\d{2}$/;
// The dot after "www" matches any character, as the service's own check does.
const URL_PATTERN = /^(https?:\/\/)?(www.)?([a-zA-Z0-9_-])+\.[a-zA-Z0-9_\-/.]+$/;
const HANDLE_PATTERN = /^@[a-zA-Z0-9]+$/;
/** The white space an integer may carry around it. */
const INTEGER_PATTERN = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[\s\u0085]*$/;

const MIN_PASSWORD_LENGTH = 8;
const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

export function ordinaryFieldValidator(
  localizer: Localizer,
  text: string,
  required: boolean,
): string | null {
  return text.length === 0 && required ? tr(localizer, 'required_field') : null;
}

/** A full name: required, and blanks alone are no name (the service refuses them). */
export function fullNameFieldValidator(localizer: Localizer, text: string): string | null {
  return text.trim().length === 0 ? tr(localizer, 'required_field') : null;
}

export function emailFieldValidator(localizer: Localizer, text: string): string | null {
  if (text.length === 0) return tr(localizer, 'email_empty');
  if (!EMAIL_PATTERN.test(text)) return tr(localizer, 'wrong_email_format');
  return null;
}

export function passwordFieldValidator(localizer: Localizer, text: string): string | null {
  if (text.length === 0) return tr(localizer, 'enter_password');
  if (text.length < MIN_PASSWORD_LENGTH) return tr(localizer, 'password_short');
  return null;
}

/** The repeated password; `firstPassword` gives the first field's current text. */
export function password2FieldValidator(
  localizer: Localizer,
  text: string,
  firstPassword: string | (() => string),
): string | null {
  if (text.length === 0) return tr(localizer, 'enter_password');
  const first = typeof firstPassword === 'function' ? firstPassword() : firstPassword;
  if (text !== first) return tr(localizer, 'passwords_not_match');
  return null;
}

function daysInMonth(month: number, year: number): number {
  if (month === 2) {
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A real calendar date written dd/mm/yyyy, years 1900 to 2099, not after today (local time): the
 * one date asked for is a date of birth.
 */
export function dateFieldValidator(
  localizer: Localizer,
  text: string,
  today: Date = new Date(),
): string | null {
  if (text.length === 0) return tr(localizer, 'required_field');
  if (!DATE_PATTERN.test(text)) return tr(localizer, 'wrong_date_format');
  const [day, month, year] = text.split('/').map(Number);
  if (month < 1 || day < 1 || day > daysInMonth(month, year)) {
    return tr(localizer, 'wrong_date_format');
  }
  const given = year * 10000 + month * 100 + day;
  const current = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  if (given > current) return tr(localizer, 'wrong_date_format');
  return null;
}

/** The integer of a text as the number field accepts it, or null. */
export function parseInteger(text: string): bigint | null {
  const match = INTEGER_PATTERN.exec(text);
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** An integer: optional white space around, an optional sign, decimal digits or 0x and hex digits. */
export function numberFieldValidator(localizer: Localizer, text: string): string | null {
  if (text.length === 0) return tr(localizer, 'required_field');
  if (parseInteger(text) === null) return tr(localizer, 'wrong_number_format');
  return null;
}

export function urlFieldValidator(localizer: Localizer, text: string): string | null {
  if (text.length === 0) return tr(localizer, 'required_field');
  if (!URL_PATTERN.test(text)) return tr(localizer, 'wrong_url_format');
  return null;
}

/** A social handle: "@" followed by ASCII letters or digits. */
export function instagramFieldValidator(localizer: Localizer, text: string): string | null {
  if (text.length === 0) return tr(localizer, 'required_field');
  if (!HANDLE_PATTERN.test(text)) return tr(localizer, 'wrong_instagram_format');
  return null;
}

/** A height in whole centimetres as feet and inches: 170 → 5 feet 6" (170 cm). */
export function getHeightString(cm: number): string {
  const inches = cm / 2.54;
  const feet = Math.floor(inches / 12);
  const rest = Math.floor(inches - 12 * feet);
  return `${feet} feet ${rest}" (${cm} cm)`;
}

export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `source` into `target` in place and gives `target`: nested maps are merged key by key,
 * anything else is replaced. Values from `source` are not copied. Keys are set as own properties,
 * so a key such as "__proto__" from decoded JSON stays an ordinary key.
 */
export function deepMergeMap(target: JsonMap, source: JsonMap): JsonMap {
  for (const key of Object.keys(source)) {
    const value = source[key];
    const current = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
    if (isMap(current) && isMap(value)) {
      deepMergeMap(current, value);
    } else {
      Object.defineProperty(target, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return target;
}
