// Typed reading of request bodies: every wrong or missing value becomes a 400 keyed by its field.
import { fieldError } from './errors';

export type Body = Record<string, unknown>;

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
  return null;
}
