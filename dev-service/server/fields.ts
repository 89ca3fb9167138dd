// Typed reading of request bodies: every wrong or missing value becomes a 400 keyed by its field.
import { fieldError } from './errors';

export type Body = Record<string, unknown>;

/**
 * The most characters each kind of text may have. Each is well above what the app lets a member
 * type where the app sets a limit of its own (e-mail 64, about-me 200, post text 300).
 */
export const TEXT_LIMITS = {
  email: 254,
  password: 128,
  fullName: 150,
  username: 40,
  description: 1000,
  /** One answer of the questionnaire or the preferences, a list of choices joined included. */
  answer: 1000,
  /** The question or the comment of a wall post. */
  postText: 1000,
  /** The cipher text of a chat message or a like, a third longer than the typed text or more. */
  message: 64 * 1024,
  pushId: 4096,
  /** The member id and the note of a screenshot report. */
  reportId: 64,
  reportMessage: 1000,
} as const;

/** The message of a text over its limit. */
export function tooLong(limit: number): string {
  return `Ensure this field has no more than ${limit} characters.`;
}

/** Whether a text holds more characters (code points) than the limit. */
export function isTooLong(text: string, limit: number): boolean {
  // A text of no more UTF-16 units than the limit cannot hold more code points.
  return text.length > limit && Array.from(text).length > limit;
}

/** The text itself, or a 400 keyed by the field when it is over its limit. */
export function bounded(text: string, label: string, limit: number): string {
  if (isTooLong(text, limit)) throw fieldError(label, tooLong(limit));
  return text;
}

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; anything else is a 400 keyed "non_field_errors". */
export function objectBody(body: unknown): Body {
  if (!isObject(body)) throw fieldError('non_field_errors', 'Expected an object.');
  return body;
}

function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

/** A required text (may be empty only when allowEmpty). */
export function requiredText(body: Body, key: string, label = key, allowEmpty = false): string {
  if (!has(body, key) || body[key] === null) throw fieldError(label, 'This field is required.');
  const value = body[key];
  if (typeof value !== 'string') throw fieldError(label, 'Not a valid string.');
  if (!allowEmpty && value.trim() === '') throw fieldError(label, 'This field may not be blank.');
  return value;
}

/** A text or null when absent; a value of another type is a 400. */
export function optionalText(body: Body, key: string, label = key): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw fieldError(label, 'Not a valid string.');
  return value;
}

export function optionalBool(body: Body, key: string, label = key): boolean | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'boolean') throw fieldError(label, 'Must be a valid boolean.');
  return value;
}

/** A whole number, also given as a text of digits (ids travel both ways). */
export function toInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function requiredInteger(body: Body, key: string, label = key): number {
  if (!has(body, key) || body[key] === null) throw fieldError(label, 'This field is required.');
  const value = toInteger(body[key]);
  if (value === null) throw fieldError(label, 'A valid integer is required.');
  return value;
}

/** A path segment that must be a whole number. */
export function pathId(segment: string, label: string): number {
  const value = toInteger(segment);
  if (value === null) throw fieldError(label, 'A valid integer is required.');
  return value;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Why a password is refused, or null when it is acceptable. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8)
    return 'This password is too short. It must contain at least 8 characters.';
  if (/^\d+$/.test(password)) return 'This password is entirely numeric.';
  if (isTooLong(password, TEXT_LIMITS.password)) return tooLong(TEXT_LIMITS.password);
  return null;
}
