// The questionnaire screen's rules apart from its view: the kind of a sheet, when a sheet counts
// as filled, the progress shown and the answers kept per sheet.
import { putEntry } from '../../model/json_read';
import {
  type AnswerMap,
  type Question,
  type QuestionnaireGroup,
  type QuestionnaireSheet,
  QuestionaireType,
  QuestionGroupType,
} from '../../model/questionnaire/questionnaire';
import { NO_PREFERENCE } from '../../widgets/questionnaire/questionnaire_items_builder';

/** The API key of the partner-preference sheets. */
export const IDEAL_PROFILE_SHEET = 'update_ideal_profile';

export const DATE_OF_BIRTH_KEY = 'credential:date_of_birth';

export function typeFromSheet(sheet: QuestionnaireSheet): QuestionaireType {
  return sheet.apiKey === IDEAL_PROFILE_SHEET
    ? QuestionaireType.IDEAL_PROFILE
    : QuestionaireType.ONBOARDING;
}

/**
 * The questions of a group the member can answer on the sheet: every visible one of a group of
 * rows, the first visible one of a group of pills when it has pills to tap, none of a group this
 * version cannot show.
 */
export function answerableQuestions(group: QuestionnaireGroup, kind: QuestionaireType): Question[] {
  const visible = group.getQuestions(kind);
  switch (group.type) {
    case QuestionGroupType.LIST:
      return visible;
    case QuestionGroupType.BUTTONS:
      return visible.length > 0 && visible[0].getVariants().length > 0 ? [visible[0]] : [];
    default:
      return [];
  }
}

/**
 * True when every question of the sheet that the member can answer in the kind has an answer;
 * "no_preference" is an answer only for the partner preferences. A question without a way to
 * answer it on the sheet does not hold the sheet back.
 */
export function pageFilled(
  sheet: QuestionnaireSheet,
  answers: AnswerMap,
  kind: QuestionaireType,
): boolean {
  return sheet.groups.every((group) =>
    answerableQuestions(group, kind).every((question) => {
      const answer = Object.prototype.hasOwnProperty.call(answers, question.key)
        ? answers[question.key]
        : undefined;
      if (answer === undefined || answer === null || answer === '') return false;
      return !(kind === QuestionaireType.ONBOARDING && answer === NO_PREFERENCE);
    }),
  );
}

/** The progress bar's value on sheet `index` of `count`: from 0.04 to 1. */
export function progressValue(index: number, count: number): number {
  if (count < 2) return 0.04;
  return Math.max(0.04, index / (count - 1));
}

/** The answers of the sheet, the same map each time; a sheet without defaults starts empty. */
export function answersOfSheet(
  bySheet: Record<string, AnswerMap>,
  sheet: QuestionnaireSheet,
): AnswerMap {
  if (!Object.prototype.hasOwnProperty.call(bySheet, sheet.apiKey)) {
    putEntry(bySheet, sheet.apiKey, {});
  }
  return bySheet[sheet.apiKey];
}

/**
 * The answers as the service takes them: a copy with the date of birth written year-month-day.
 * The sheet keeps the day/month/year text the answer editor reads.
 */
export function requestAnswers(answers: AnswerMap): AnswerMap {
  const request = { ...answers };
  const birth = Object.prototype.hasOwnProperty.call(answers, DATE_OF_BIRTH_KEY)
    ? answers[DATE_OF_BIRTH_KEY]
    : undefined;
  if (typeof birth === 'string') putEntry(request, DATE_OF_BIRTH_KEY, serviceDate(birth));
  return request;
}

/** A date of birth as the service takes it: 05/11/1990 becomes 1990-11-05. */
export function serviceDate(text: string): string {
  return text.split('/').reverse().join('-');
}
