// The service's questionnaire: sheets of titled groups of questions, in the reply form the app
// reads. Onboarding ("?b") walks the two profile sheets and the ideal-partner sheet; edit profile
// ("?a") shows the profile sheets; the preferences screen ("?c") picks the ideal-partner sheet.

export interface VariantJson {
  /**
   * What an answer stores. It must not contain a comma, since variantTitles splits answers with
   * several choices on commas.
   */
  key: string;
  title: string;
}

export interface CategoryJson {
  category: string;
  variants: VariantJson[];
}

export interface QuestionJson {
  title: string;
  /**
   * Unique among the sheets that share an api_key, but not across the two: "gender" and "location"
   * occur both in the member's own profile and in the ideal partner's.
   */
  db_key: string;
  default_value: string;
  type: 'age' | 'height' | 'multilist' | 'text' | 'freeform';
  variants: CategoryJson[];
  /**
   * defaultAnswers doesn't consult this flag, so the ideal partner's languages still contribute
   * their default although the question is marked false.
   */
  show_on_onboarding?: boolean;
  /**
   * Absent counts as shown: profileQuestions leaves a question out on an explicit false.
   */
  show_on_profile?: boolean;
  show_on_ideal_profile?: boolean;
}

export interface GroupJson {
  title: string;
  type: 'list' | 'buttons';
  question_set: QuestionJson[];
}

export interface SheetJson {
  title: string;
  /**
   * Says which of the two records the answers belong to; defaultAnswers selects sheets by it.
   */
  api_key: 'update_profile' | 'update_ideal_profile';
  question_block_set: GroupJson[];
}

export const NO_PREFERENCE = 'no_preference';

const v = (key: string, title: string): VariantJson => ({ key, title });

/** Categories of variants, in the order given. */
const categories = (byName: Record<string, VariantJson[]>): CategoryJson[] =>
  Object.entries(byName).map(([category, variants]) => ({ category, variants }));
/**
 * The brackets make the argument's value the property name, so the result is a list holding a
 * single category with that heading.
 */
const one = (category: string, variants: VariantJson[]): CategoryJson[] =>
  categories({ [category]: variants });

/** A question; a question without variants takes its answer as typed or picked. */
const q = (
  title: string,
  db_key: string,
  default_value: string,
  type: QuestionJson['type'],
  variants: CategoryJson[] = [],
  shown: Pick<QuestionJson, 'show_on_onboarding'> = {},
): QuestionJson => ({ title, db_key, default_value, type, variants, ...shown });

const group = (
  title: string,
  type: GroupJson['type'],
  question_set: QuestionJson[],
): GroupJson => ({ title, type, question_set });

const sheet = (
  title: string,
  api_key: SheetJson['api_key'],
  question_block_set: GroupJson[],
): SheetJson => ({ title, api_key, question_block_set });

const NOT_ON_ONBOARDING = { show_on_onboarding: false };

const GENDERS = [v('woman', 'Woman'), v('man', 'Man')];

/**
 * Categories come out in the order written because object keys keep insertion order. A heading
 * that looks like a whole number would break this, as such keys are listed first.
 */
const LOCATIONS = categories({
  'United Kingdom': [
    v('london', 'London'),
    v('manchester', 'Manchester'),
    v('edinburgh', 'Edinburgh'),
  ],
  Europe: [v('amsterdam', 'Amsterdam'), v('berlin', 'Berlin'), v('lisbon', 'Lisbon')],
});

const LANGUAGES = one('Languages', [
  v('english', 'English'),
  v('french', 'French'),
  v('german', 'German'),
  v('spanish', 'Spanish'),
  v('arabic', 'Arabic'),
  v('polish', 'Polish'),
]);

const HOBBIES = categories({
  Outdoors: [v('hiking', 'Hiking'), v('cycling', 'Cycling'), v('running', 'Running')],
  Indoors: [v('cooking', 'Cooking'), v('reading', 'Reading'), v('board_games', 'Board games')],
});

const SECTS = one('Faith background', [
  v('sunni', 'Sunni'),
  v('shia', 'Shia'),
  v('other', 'Other'),
  v('not_religious', 'Not religious'),
]);

const EDUCATION = one('Education', [
  v('secondary', 'Secondary school'),
  v('bachelor', 'Bachelor degree'),
  v('master', 'Master degree'),
  v('doctorate', 'Doctorate'),
]);

/**
 * The ideal-partner sheet takes the variants from the first entry of this list, so a second
 * category added here would not reach it.
 */
const YES_NO_MAYBE = one('Answer', [v('yes', 'Yes'), v('no', 'No'), v('maybe', 'Maybe')]);

/**
 * Builds a new outer list and leaves the given one untouched, so the profile sheets don't gain the
 * extra choice. The category objects inside are shared, though: changing one in place would alter
 * both kinds of sheet.
 */
const withNoPreference = (choices: CategoryJson[]): CategoryJson[] => [
  ...one('Any', [v(NO_PREFERENCE, 'No preference')]),
  ...choices,
];

/**
 * For questions with variants, the default is a variant's key and not its title, such as "london"
 * for "London".
 */
const aboutYou = sheet('About you', 'update_profile', [
  group('The basics', 'list', [
    q('Date of birth', 'credential:date_of_birth', '01/06/1994', 'age'),
    q('Gender', 'gender', 'woman', 'freeform', one('Gender', GENDERS)),
    q('Height', 'height', '170', 'height'),
    q('Location', 'location', 'london', 'freeform', LOCATIONS),
    q('Languages', 'languages', 'english', 'multilist', LANGUAGES),
  ]),
  group('Do you want children?', 'buttons', [
    q('Children', 'children', 'maybe', 'freeform', YES_NO_MAYBE),
  ]),
]);

const workAndLife = sheet('Work and life', 'update_profile', [
  group('Work', 'list', [
    q('Profession', 'profession', 'Engineer', 'text'),
    q('Education', 'education', 'bachelor', 'freeform', EDUCATION),
  ]),
  group('Life', 'list', [
    q('Hobbies', 'hobbies:hobbies_field', 'reading', 'multilist', HOBBIES),
    q('Faith background', 'background:islamic_sect', 'other', 'freeform', SECTS),
    q('Instagram', 'credential:instagram', '', 'text', [], NOT_ON_ONBOARDING),
  ]),
  group('Do you smoke?', 'buttons', [
    q('Smoking', 'smoking', 'no', 'freeform', one('Answer', [v('yes', 'Yes'), v('no', 'No')])),
  ]),
]);

/**
 * Several db_keys repeat those of the profile sheets, and the different api_key keeps the answers
 * apart. Age and height have no variants, so a range such as "25 - 45" is carried as plain text.
 */
const idealPartner = sheet('Your ideal partner', 'update_ideal_profile', [
  group('Who are you looking for?', 'list', [
    q('Gender', 'gender', NO_PREFERENCE, 'multilist', withNoPreference(one('Gender', GENDERS))),
    q('Age', 'age', '25 - 45', 'freeform'),
    q('Height', 'height_json', '150 - 200', 'freeform'),
    q('Location', 'location', 'london', 'multilist', withNoPreference(LOCATIONS)),
    q(
      'Faith background',
      'background:islamic_sect',
      NO_PREFERENCE,
      'multilist',
      withNoPreference(SECTS),
    ),
    q(
      'Languages',
      'languages',
      NO_PREFERENCE,
      'multilist',
      withNoPreference(LANGUAGES),
      NOT_ON_ONBOARDING,
    ),
  ]),
  group('Should they want children?', 'buttons', [
    // Pills show every variant of the question, category headings included: one category here.
    q('Children', 'children', NO_PREFERENCE, 'freeform', [
      {
        category: 'Answer',
        variants: [v(NO_PREFERENCE, 'No preference'), ...YES_NO_MAYBE[0].variants],
      },
    ]),
  ]),
]);

/** The three variants of "questionnaire/profile_questionnaire/". */
export const QUESTIONNAIRES: Record<'a' | 'b' | 'c', SheetJson[]> = {
  a: [aboutYou, workAndLife],
  b: [aboutYou, workAndLife, idealPartner],
  c: [aboutYou, workAndLife, idealPartner],
};

/** How many sheets the onboarding questionnaire has: its last page completes the step. */
export const ONBOARDING_PAGES = QUESTIONNAIRES.b.length;

/** The questions whose answers a profile shows (the profile sheets), in order. */
export function profileQuestions(): { group: string; question: QuestionJson }[] {
  const result: { group: string; question: QuestionJson }[] = [];
  // Reads the profile sheets alone, so ideal-partner questions with the same db_key cannot appear
  // twice in the result.
  for (const sheet of QUESTIONNAIRES.a) {
    for (const group of sheet.question_block_set) {
      for (const question of group.question_set) {
        if (question.show_on_profile !== false) result.push({ group: group.title, question });
      }
    }
  }
  return result;
}

/** The titles of the chosen variants of an answer ("london" → "London", "a,b" → "A, B"). */
export function variantTitles(question: QuestionJson, answer: string): string {
  // Free answers return unchanged, commas included: a typed "Engineer, retired" must not be split
  // into keys.
  if (question.variants.length === 0) return answer;
  // Keys from all categories go into one map, so they must be unique within a question; for a
  // repeated key the last title would win.
  const titles = new Map<string, string>();
  for (const category of question.variants) {
    for (const variant of category.variants) titles.set(variant.key, variant.title);
  }
  // Unknown keys are kept as they are: for the location question "london,oslo" becomes "London,
  // oslo". Keys are not trimmed, so "london, berlin" would leave " berlin" untranslated.
  return answer
    .split(',')
    .filter((key) => key !== '')
    .map((key) => titles.get(key) ?? key)
    .join(', ');
}

/** The default answers of the onboarding questionnaire for one sheet key. */
export function defaultAnswers(apiKey: SheetJson['api_key']): Record<string, string> {
  const answers: Record<string, string> = {};
  // The onboarding set is used because it holds sheets of both kinds. For "update_profile" the two
  // profile sheets merge into one record; for "update_ideal_profile" the third sheet alone
  // contributes, with entries such as age "25 - 45" and height_json "150 - 200".
  for (const sheet of QUESTIONNAIRES.b) {
    if (sheet.api_key !== apiKey) continue;
    for (const group of sheet.question_block_set) {
      for (const question of group.question_set) {
        // A question with an empty default gets no entry at all, so callers must expect its db_key
        // to be missing.
        if (question.default_value !== '') answers[question.db_key] = question.default_value;
      }
    }
  }
  return answers;
}
