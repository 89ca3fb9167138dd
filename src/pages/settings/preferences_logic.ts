// How the partner-preferences screen reads the service's saved preferences into its answer map
// and checks the map before saving.
import { type JsonMap, putEntry } from '../../model/json_read';
import {
  type AnswerMap,
  type Questionnaire,
  QuestionaireType,
} from '../../model/questionnaire/questionnaire';
import { NO_PREFERENCE } from '../../widgets/questionnaire/questionnaire_items_builder';
import { IDEAL_PROFILE_SHEET } from '../questionnaire/questionnaire_logic';
import { sliderRange } from '../questionnaire/variants_list_logic';

/**
 * A value as the preferences show it: texts as they are, numbers in decimal, true/false, "null"
 * for no value, lists as "[a, b]" and objects as "{key: value}".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, inner]) => `${key}: ${valueText(inner)}`).join(', ')}}`;
  }
  return String(value);
}

/** The value's text without the brackets of a list: ["a", "b"] gives "a, b". */
export function answerText(value: unknown): string {
  const text = valueText(value);
  return text.length >= 2 && text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
}

/**
 * The reply flattened, in its order: an object's entries under "key:inner", anything else under
 * its own key, each as its answer text.
 */
export function flattenPreferences(reply: JsonMap): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(reply)) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [inner, innerValue] of Object.entries(value as Record<string, unknown>)) {
        putEntry(flat, `${key}:${inner}`, answerText(innerValue));
      }
    } else {
      putEntry(flat, key, answerText(value));
    }
  }
  return flat;
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The default answers of the ideal-partner sheet; null when the sheet shows no question. */
export function defaultPreferenceAnswers(structure: Questionnaire): AnswerMap | null {
  const defaults = structure.toMap(QuestionaireType.IDEAL_PROFILE);
  return has(defaults, IDEAL_PROFILE_SHEET) ? { ...defaults[IDEAL_PROFILE_SHEET] } : null;
}

/**
 * The saved preferences laid over the default answers: only keys the defaults hold are filled;
 * the age and height ranges are made from their two bounds. A bound the service does not hold
 * (absent or null) is the end of the slider's default range, so the range is one the service
 * takes back (18 - 80 years, 150 - 200 cm).
 */
export function fillPreferenceAnswers(defaults: AnswerMap, reply: JsonMap): AnswerMap {
  const answers: AnswerMap = { ...defaults };
  const flat = flattenPreferences(reply);
  for (const [key, text] of Object.entries(flat)) {
    if (has(answers, key)) putEntry<string | null>(answers, key, text);
  }
  const bound = (key: string, fallback: number) =>
    has(flat, key) && flat[key] !== 'null' && flat[key] !== '' ? flat[key] : String(fallback);
  for (const key of ['age', 'height_json']) {
    if (!has(answers, key)) continue;
    const range = sliderRange(key);
    answers[key] = `${bound(range.fromKey, range.min)} - ${bound(range.toKey, range.max)}`;
  }
  return answers;
}

/**
 * What keeps the preferences from being saved: no preferred location ("no_preference" counts as
 * none), else no sect answer ("no_preference" is an answer here); null when they may be saved.
 */
export function preferencesProblem(answers: AnswerMap): 'location' | 'sect' | null {
  const location = answers.location;
  if (!location || location === NO_PREFERENCE) return 'location';
  if (!answers['background:islamic_sect']) return 'sect';
  return null;
}
