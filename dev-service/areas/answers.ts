// Answers as the app sends them: nested JSON objects whose paths join with ":" into the flat
// answer-map keys, checked against the questionnaire.
import { badRequest, fieldError, nestField } from '../server/errors';
import { TEXT_LIMITS, isObject, isTooLong, tooLong, type Body } from '../server/fields';
import {
  NO_PREFERENCE,
  QUESTIONNAIRES,
  type QuestionJson,
  type SheetJson,
} from '../state/questionnaire';

/** The body's members with nested objects flattened ({"a": {"b": 1}} gives "a:b" → 1). */
export function flatten(body: Body, prefix = ''): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const name = prefix === '' ? key : `${prefix}:${key}`;
    if (isObject(value)) Object.assign(flat, flatten(value, name));
    else flat[name] = value;
  }
  return flat;
}

/** A flat map nested again at every ":" ("a:b" → {"a": {"b": …}}). */
export function nest(flat: Record<string, unknown>): Body {
  const result: Body = {};
  for (const [key, value] of Object.entries(flat)) {
    const names = key.split(':');
    let level = result;
    for (const name of names.slice(0, -1)) {
      if (!isObject(level[name])) level[name] = {};
      level = level[name] as Body;
    }
    level[names[names.length - 1]] = value;
  }
  return result;
}

/** The field name of an error body for a flat key ("credential:username" → credential.username). */
export function fieldOf(key: string): string {
  return key.split(':').join('.');
}

export function questionsOf(apiKey: SheetJson['api_key']): Map<string, QuestionJson> {
  const map = new Map<string, QuestionJson>();
  for (const sheet of QUESTIONNAIRES.c) {
    if (sheet.api_key !== apiKey) continue;
    for (const group of sheet.question_block_set) {
      for (const question of group.question_set) map.set(question.db_key, question);
    }
  }
  return map;
}

/**
 * An answer value as text: texts as they are, numbers in decimal, lists of texts joined by ",";
 * null clears the answer. Anything else, or a text over the limit, is a 400 for the field.
 */
export function answerText(key: string, value: unknown): string | null {
  if (value === null) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    text = value.join(',');
  else throw fieldError(fieldOf(key), 'Not a valid answer.');
  if (isTooLong(text, TEXT_LIMITS.answer))
    throw fieldError(fieldOf(key), tooLong(TEXT_LIMITS.answer));
  return text;
}

/** Checks an answer against its question: chosen keys must be variants, numbers numbers. */
export function checkAnswer(question: QuestionJson | undefined, key: string, text: string): void {
  if (!question || text === '') return;
  const field = fieldOf(key);
  if (question.variants.length > 0) {
    const known = new Set(
      question.variants.flatMap((category) => category.variants.map((v) => v.key)),
    );
    known.add(NO_PREFERENCE);
    const unknown = text.split(',').filter((part) => part !== '' && !known.has(part));
    if (unknown.length > 0) throw fieldError(field, `"${unknown[0]}" is not a valid choice.`);
  }
  if (question.type === 'height' && !/^\d{2,3}$/.test(text.trim())) {
    throw fieldError(field, 'A height in whole centimetres is required.');
  }
}

const RANGE = /^\s*(\d{1,3})\s*-\s*(\d{1,3})\s*$/;

/** The two ends of a range answer ("25 - 40"); null when it is no range. */
export function rangeOf(text: string | undefined): [number, number] | null {
  const match = RANGE.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** A date of birth as yyyy-mm-dd that names a real day. */
export function checkDateOfBirth(text: string): void {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match
    ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    : null;
  if (
    !match ||
    !date ||
    date.getUTCFullYear() !== Number(match[1]) ||
    date.getUTCMonth() !== Number(match[2]) - 1 ||
    date.getUTCDate() !== Number(match[3])
  ) {
    throw badRequest(
      nestField('credential.date_of_birth', 'Date has wrong format. Use YYYY-MM-DD.'),
    );
  }
}
