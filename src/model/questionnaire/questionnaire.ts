// The service-defined questionnaires: sheets of groups of questions, each question with its answer
// variants grouped in categories.
import { RecordFormatError } from '../record_error';
import { asJsonMap, optBool, optText, putEntry, valueAt } from '../json_read';
import { readList } from './json_fields';

/**
 * A flat map from a question's key to its answer: a text, or null while there is none. Keys joined
 * with ":" name members of nested objects on the wire.
 */
export type AnswerMap = Record<string, string | null>;

/** The default answers of a questionnaire: sheet API key → (question key → default value). */
export type DefaultAnswers = Record<string, Record<string, string>>;

/** Which questionnaire a question is shown in. */
export enum QuestionaireType {
  ONBOARDING = 'ONBOARDING',
  PROFILE = 'PROFILE',
  IDEAL_PROFILE = 'IDEAL_PROFILE',
}

export enum QuestionGroupType {
  /** Questions shown as rows that open the answer editor. */
  LIST = 'LIST',
  /** The variants of the group's first visible question shown as pills. */
  BUTTONS = 'BUTTONS',
  UNSUPPORTED = 'UNSUPPORTED',
}

export enum QuestionType {
  AGE = 'AGE',
  FREEFORM = 'FREEFORM',
  HEIGHT = 'HEIGHT',
  INSTAGRAM = 'INSTAGRAM',
  MULTILIST = 'MULTILIST',
  TEXT = 'TEXT',
  URL = 'URL',
}

const GROUP_TYPES: Record<string, QuestionGroupType> = {
  list: QuestionGroupType.LIST,
  buttons: QuestionGroupType.BUTTONS,
};

const QUESTION_TYPES: Record<string, QuestionType> = {
  age: QuestionType.AGE,
  height: QuestionType.HEIGHT,
  multilist: QuestionType.MULTILIST,
  text: QuestionType.TEXT,
};

function enumFrom<T>(table: Record<string, T>, value: unknown, fallback: T): T {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value)
    ? table[value]
    : fallback;
}

/** One answer variant; the answer editor's separator rows are variants too. */
export class Variant {
  constructor(
    /** The value kept in the answer map when this variant is chosen. */
    readonly key: string,
    /** The text shown. */
    readonly title: string,
    readonly isSeparator: boolean = false,
  ) {}

  static fromJson(json: unknown): Variant {
    const map = asJsonMap(json, 'Variant');
    return new Variant(
      optText(map, 'key', 'Variant') ?? '',
      optText(map, 'title', 'Variant') ?? '',
    );
  }
}

/** A named list of answer variants. */
export class Category {
  constructor(
    readonly name: string,
    readonly variants: Variant[],
  ) {}

  static fromJson(json: unknown): Category {
    const map = asJsonMap(json, 'Category');
    return new Category(
      optText(map, 'category', 'Category') ?? '',
      readList(map, 'variants', 'Category', Variant.fromJson),
    );
  }
}

export class Question {
  constructor(
    readonly title: string,
    /** The question's key in the answer map. */
    readonly key: string,
    readonly defaultValue: string,
    readonly type: QuestionType,
    readonly categories: Category[],
    readonly showOnOnboarding: boolean = true,
    readonly showOnProfile: boolean = true,
    readonly showOnIdealProfile: boolean = true,
  ) {}

  static fromJson(json: unknown): Question {
    const r = 'Question';
    const map = asJsonMap(json, r);
    return new Question(
      optText(map, 'title', r) ?? '',
      optText(map, 'db_key', r) ?? '',
      optText(map, 'default_value', r) ?? '',
      enumFrom(QUESTION_TYPES, valueAt(map, 'type'), QuestionType.FREEFORM),
      readList(map, 'variants', r, Category.fromJson),
      optBool(map, 'show_on_onboarding', r) ?? true,
      optBool(map, 'show_on_profile', r) ?? true,
      optBool(map, 'show_on_ideal_profile', r) ?? true,
    );
  }

  /** Questions are the same question when their keys are equal. */
  equals(other: unknown): boolean {
    return other instanceof Question && other.key === this.key;
  }

  /** The hash of the key, consistent with equals. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.key.length; i += 1) {
      hash = (Math.imul(hash, 31) + this.key.charCodeAt(i)) | 0;
    }
    return hash;
  }

  /** Whether the question shows in the questionnaire of the given kind. */
  isShownFor(kind: QuestionaireType): boolean {
    switch (kind) {
      case QuestionaireType.ONBOARDING:
        return this.showOnOnboarding;
      case QuestionaireType.PROFILE:
        return this.showOnProfile;
      default:
        return this.showOnIdealProfile;
    }
  }

  /**
   * The answer variants offered: those whose title contains the filter (case-insensitively). A
   * question with one category gives that category's variants alone. With several, each category
   * that has a match is headed by a separator row, unless a category name is given, which keeps
   * only that category, without its separator.
   */
  getVariants(filter: string = '', category: string | null = null): Variant[] {
    const needle = filter.toLowerCase();
    const matching = (variants: Variant[]) =>
      variants.filter((variant) => variant.title.toLowerCase().includes(needle));

    if (this.categories.length === 1) return matching(this.categories[0].variants);

    const result: Variant[] = [];
    for (const each of this.categories) {
      const found = matching(each.variants);
      if (found.length === 0) continue;
      if (category !== null) {
        if (each.name !== category) continue;
      } else {
        result.push(new Variant(each.name, each.name, true));
      }
      result.push(...found);
    }
    return result;
  }
}

export class QuestionnaireGroup {
  constructor(
    readonly title: string,
    readonly type: QuestionGroupType,
    readonly questions: Question[],
  ) {}

  static fromJson(json: unknown): QuestionnaireGroup {
    const r = 'QuestionnaireGroup';
    const map = asJsonMap(json, r);
    return new QuestionnaireGroup(
      optText(map, 'title', r) ?? '',
      enumFrom(GROUP_TYPES, valueAt(map, 'type'), QuestionGroupType.UNSUPPORTED),
      readList(map, 'question_set', r, Question.fromJson),
    );
  }

  /** The group's questions visible in the questionnaire of the given kind, in order. */
  getQuestions(kind: QuestionaireType): Question[] {
    return this.questions.filter((question) => question.isShownFor(kind));
  }
}

/** One page of a questionnaire. */
export class QuestionnaireSheet {
  constructor(
    readonly title: string,
    /** Names the sheet's answers and its update path; partner preferences: "update_ideal_profile". */
    readonly apiKey: string,
    readonly groups: QuestionnaireGroup[],
  ) {}

  static fromJson(json: unknown): QuestionnaireSheet {
    const r = 'QuestionnaireSheet';
    const map = asJsonMap(json, r);
    return new QuestionnaireSheet(
      optText(map, 'title', r) ?? '',
      optText(map, 'api_key', r) ?? '',
      readList(map, 'question_block_set', r, QuestionnaireGroup.fromJson),
    );
  }
}

export class Questionnaire {
  constructor(readonly pages: QuestionnaireSheet[]) {}

  /** Reads the reply's list of sheets; an absent list gives a questionnaire without sheets. */
  static fromJson(json: unknown): Questionnaire {
    if (json === undefined || json === null) return new Questionnaire([]);
    if (!Array.isArray(json)) throw new RecordFormatError('Questionnaire', '');
    return new Questionnaire(json.map(QuestionnaireSheet.fromJson));
  }

  /**
   * The default answers for the kind: for each sheet with a visible question an entry under its
   * API key (sheets sharing a key share the entry; a later question overwrites an earlier one with
   * the same key).
   */
  toMap(kind: QuestionaireType): DefaultAnswers {
    const result: DefaultAnswers = {};
    for (const sheet of this.pages) {
      for (const group of sheet.groups) {
        for (const question of group.getQuestions(kind)) {
          if (!Object.prototype.hasOwnProperty.call(result, sheet.apiKey)) {
            putEntry(result, sheet.apiKey, {});
          }
          putEntry(result[sheet.apiKey], question.key, question.defaultValue);
        }
      }
    }
    return result;
  }
}
