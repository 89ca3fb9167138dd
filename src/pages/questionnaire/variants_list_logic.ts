// The answer editor's rules, apart from its view: which body a question gets, the slider ranges,
// and how choices change the working copy of the answers.
import {
  dateFieldValidator,
  getHeightString,
  instagramFieldValidator,
  type Localizer,
  numberFieldValidator,
  ordinaryFieldValidator,
  parseInteger,
  urlFieldValidator,
} from '../../logic/validators';
import { putEntry } from '../../model/json_read';
import {
  type AnswerMap,
  Question,
  QuestionType,
  type Variant,
} from '../../model/questionnaire/questionnaire';
import { NO_PREFERENCE } from '../../widgets/questionnaire/questionnaire_items_builder';

import type { VariantsListArgument } from './variants_list_argument';

export { isVariantsListArgument, type VariantsListArgument } from './variants_list_argument';

/**
 * The questions the editor walks: the group's visible ones. A question that is not among them
 * (its kind hides it) is edited alone.
 */
export function editorQuestions(argument: VariantsListArgument): {
  questions: Question[];
  index: number;
} {
  const visible = argument.group.getQuestions(argument.questionaireType);
  const index = visible.findIndex((each) => each.equals(argument.question));
  return index < 0 ? { questions: [argument.question], index: 0 } : { questions: visible, index };
}

export type EditorBody = 'slider' | 'list' | 'text';

export function bodyOf(question: Question): EditorBody {
  if (question.key === 'age' || question.key === 'height_json') return 'slider';
  if (question.type === QuestionType.FREEFORM || question.type === QuestionType.MULTILIST) {
    return 'list';
  }
  return 'text';
}

export interface SliderRange {
  heading: string;
  fromKey: string;
  toKey: string;
  min: number;
  max: number;
  label: (value: number) => string;
}

export function sliderRange(key: string): SliderRange {
  return key === 'height_json'
    ? {
        heading: 'height_range',
        fromKey: 'height_from',
        toKey: 'height_to',
        min: 150,
        max: 200,
        label: getHeightString,
      }
    : {
        heading: 'age_range',
        fromKey: 'age_from',
        toKey: 'age_to',
        min: 18,
        max: 80,
        label: String,
      };
}

/**
 * Where the thumbs stand for a stored range "a - b": the whole range unless the value splits into
 * exactly two pieces; a piece that is no whole number keeps its end. Ends outside the range are
 * brought into it, and ends in the wrong order are swapped.
 */
export function sliderThumbs(
  value: string | null | undefined,
  range: SliderRange,
): [number, number] {
  let start = range.min;
  let end = range.max;
  if (value) {
    const pieces = value.split(' - ');
    if (pieces.length === 2) {
      const first = parseInteger(pieces[0]);
      const second = parseInteger(pieces[1]);
      if (first !== null) start = Math.max(range.min, Number(first));
      if (second !== null) end = Math.min(range.max, Number(second));
    }
  }
  start = Math.min(start, range.max);
  end = Math.max(end, range.min);
  return start <= end ? [start, end] : [end, start];
}

/** Puts an answer into an answers map (a key such as "__proto__" stays an ordinary key). */
export function setAnswer(answers: AnswerMap, key: string, value: string | null): void {
  putEntry<string | null>(answers, key, value);
}

/**
 * A multiple choice becomes the empty choice when it is shown without an answer, so that
 * "save_and_next" hands back the empty text for it.
 */
export function startMultipleChoice(copy: AnswerMap, question: Question): void {
  if (question.type !== QuestionType.MULTILIST || bodyOf(question) !== 'list') return;
  const value = Object.prototype.hasOwnProperty.call(copy, question.key)
    ? copy[question.key]
    : null;
  if (value === undefined || value === null) setAnswer(copy, question.key, '');
}

/** Stores a slider move: the range as whole parts, the ends rounded under their own keys. */
export function storeSliderMove(
  copy: AnswerMap,
  key: string,
  range: SliderRange,
  start: number,
  end: number,
): string {
  const pair = `${Math.trunc(start)} - ${Math.trunc(end)}`;
  setAnswer(copy, key, pair);
  setAnswer(copy, range.fromKey, String(Math.floor(start + 0.5)));
  setAnswer(copy, range.toKey, String(Math.floor(end + 0.5)));
  return pair;
}

/** The keys the editor writes for a question: a range slider keeps its two ends besides the pair. */
export function keysWrittenBy(question: Question): string[] {
  if (bodyOf(question) !== 'slider') return [question.key];
  const range = sliderRange(question.key);
  return [question.key, range.fromKey, range.toKey];
}

/**
 * What "cancel" hands back: the working copy with every key the current question wrote put back
 * as the caller had it (removed when the caller had none). Questions passed before with
 * "save_and_next" keep their edits.
 */
export function cancelledCopy(copy: AnswerMap, original: AnswerMap, question: Question): AnswerMap {
  const result = { ...copy };
  for (const key of keysWrittenBy(question)) {
    if (Object.prototype.hasOwnProperty.call(original, key)) setAnswer(result, key, original[key]);
    else delete result[key];
  }
  return result;
}

/** The validator of a question edited in the text view. */
export function validatorFor(
  question: Question,
  localizer: Localizer,
): (text: string) => string | null {
  switch (question.type) {
    case QuestionType.AGE:
      return (text) => dateFieldValidator(localizer, text);
    case QuestionType.HEIGHT:
      return (text) => numberFieldValidator(localizer, text);
    case QuestionType.URL:
      return (text) => urlFieldValidator(localizer, text);
    case QuestionType.INSTAGRAM:
      return (text) => instagramFieldValidator(localizer, text);
    default:
      return (text) => ordinaryFieldValidator(localizer, text, true);
  }
}

/** The rows of a list question for the search text: variants with a key, headings included. */
export function listRows(question: Question, search: string): Variant[] {
  return question.getVariants(search).filter((variant) => variant.key !== '');
}

function selectedKeys(value: string | null | undefined): string[] {
  return (value ?? '').split(',').filter((key) => key !== '');
}

/** The non-empty keys of all variants of the category. */
export function childValues(question: Question, category: string): string[] {
  return question
    .getVariants('', category)
    .filter((variant) => !variant.isSeparator && variant.key !== '')
    .map((variant) => variant.key);
}

/**
 * The state of a category heading's checkbox: true with all of its keys chosen, false with none,
 * nothing (a dash) with some, or when the category has no keys.
 */
export function getSeparatorValue(
  question: Question,
  category: string,
  value: string | null | undefined,
): boolean | null {
  const keys = childValues(question, category);
  if (keys.length === 0) return null;
  const selected = (value ?? '').split(',');
  const chosen = keys.filter((key) => selected.includes(key)).length;
  if (chosen === keys.length) return true;
  if (chosen === 0) return false;
  return null;
}

/**
 * A tap on a multiple-choice row: toggles its key; "no_preference" clears every other choice and
 * any other key clears "no_preference"; keys of rows the search hides are dropped; an empty choice
 * is "no_preference".
 */
export function tapMultiRow(
  value: string | null | undefined,
  key: string,
  shownRows: readonly Variant[],
): string {
  let selected =
    key === NO_PREFERENCE ? [] : selectedKeys(value).filter((k) => k !== NO_PREFERENCE);
  selected = selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
  const shown = new Set(shownRows.map((row) => row.key));
  selected = selected.filter((k) => shown.has(k));
  if (selected.length === 0) selected = [NO_PREFERENCE];
  return selected.join(',');
}

/**
 * A tap on a category heading of a multiple choice: clears the category when all of it is chosen,
 * else adds its missing keys in order, hidden ones included.
 */
export function tapMultiHeading(
  question: Question,
  value: string | null | undefined,
  category: string,
): string {
  const keys = childValues(question, category);
  let selected = selectedKeys(value);
  if (keys.every((k) => selected.includes(k))) {
    selected = selected.filter((k) => !keys.includes(k));
  } else {
    selected = [...selected, ...keys.filter((k) => !selected.includes(k))];
  }
  if (selected.length > 0) selected = selected.filter((k) => k !== NO_PREFERENCE);
  if (selected.length === 0) selected = [NO_PREFERENCE];
  return selected.join(',');
}
