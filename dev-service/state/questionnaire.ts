// The service's questionnaire: sheets of titled groups of questions, in the reply form the app
// reads. Onboarding ("?b") walks the two profile sheets and the ideal-partner sheet; edit profile
// ("?a") shows the profile sheets; the preferences screen ("?c") picks the ideal-partner sheet.

export interface VariantJson {
  key: string;
  title: string;
}

export interface CategoryJson {
  category: string;
  variants: VariantJson[];
}

export interface QuestionJson {
  title: string;
  db_key: string;
  default_value: string;
  type: 'age' | 'height' | 'multilist' | 'text' | 'freeform';
  variants: CategoryJson[];
  show_on_onboarding?: boolean;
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
  api_key: 'update_profile' | 'update_ideal_profile';
  question_block_set: GroupJson[];
}

export const NO_PREFERENCE = 'no_preference';

const v = (key: string, title: string): VariantJson => ({ key, title });
const one = (category: string, variants: VariantJson[]): CategoryJson[] => [{ category, variants }];

const GENDERS = [v('woman', 'Woman'), v('man', 'Man')];

const LOCATIONS: CategoryJson[] = [
  {
    category: 'United Kingdom',
    variants: [v('london', 'London'), v('manchester', 'Manchester'), v('edinburgh', 'Edinburgh')],
  },
  {
    category: 'Europe',
    variants: [v('amsterdam', 'Amsterdam'), v('berlin', 'Berlin'), v('lisbon', 'Lisbon')],
  },
];

const LANGUAGES = one('Languages', [
  v('english', 'English'),
  v('french', 'French'),
  v('german', 'German'),
  v('spanish', 'Spanish'),
  v('arabic', 'Arabic'),
  v('polish', 'Polish'),
]);

const HOBBIES: CategoryJson[] = [
  {
    category: 'Outdoors',
    variants: [v('hiking', 'Hiking'), v('cycling', 'Cycling'), v('running', 'Running')],
  },
  {
    category: 'Indoors',
    variants: [v('cooking', 'Cooking'), v('reading', 'Reading'), v('board_games', 'Board games')],
  },
];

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

const YES_NO_MAYBE = one('Answer', [v('yes', 'Yes'), v('no', 'No'), v('maybe', 'Maybe')]);

const withNoPreference = (categories: CategoryJson[]): CategoryJson[] => [
  { category: 'Any', variants: [v(NO_PREFERENCE, 'No preference')] },
  ...categories,
];

const aboutYou: SheetJson = {
  title: 'About you',
  api_key: 'update_profile',
  question_block_set: [
    {
      title: 'The basics',
      type: 'list',
      question_set: [
        {
          title: 'Date of birth',
          db_key: 'credential:date_of_birth',
          default_value: '01/06/1994',
          type: 'age',
          variants: [],
        },
        {
          title: 'Gender',
          db_key: 'gender',
          default_value: 'woman',
          type: 'freeform',
          variants: one('Gender', GENDERS),
        },
        { title: 'Height', db_key: 'height', default_value: '170', type: 'height', variants: [] },
        {
          title: 'Location',
          db_key: 'location',
          default_value: 'london',
          type: 'freeform',
          variants: LOCATIONS,
        },
        {
          title: 'Languages',
          db_key: 'languages',
          default_value: 'english',
          type: 'multilist',
          variants: LANGUAGES,
        },
      ],
    },
    {
      title: 'Do you want children?',
      type: 'buttons',
      question_set: [
        {
          title: 'Children',
          db_key: 'children',
          default_value: 'maybe',
          type: 'freeform',
          variants: YES_NO_MAYBE,
        },
      ],
    },
  ],
};

const workAndLife: SheetJson = {
  title: 'Work and life',
  api_key: 'update_profile',
  question_block_set: [
    {
      title: 'Work',
      type: 'list',
      question_set: [
        {
          title: 'Profession',
          db_key: 'profession',
          default_value: 'Engineer',
          type: 'text',
          variants: [],
        },
        {
          title: 'Education',
          db_key: 'education',
          default_value: 'bachelor',
          type: 'freeform',
          variants: EDUCATION,
        },
      ],
    },
    {
      title: 'Life',
      type: 'list',
      question_set: [
        {
          title: 'Hobbies',
          db_key: 'hobbies:hobbies_field',
          default_value: 'reading',
          type: 'multilist',
          variants: HOBBIES,
        },
        {
          title: 'Faith background',
          db_key: 'background:islamic_sect',
          default_value: 'other',
          type: 'freeform',
          variants: SECTS,
        },
        {
          title: 'Instagram',
          db_key: 'credential:instagram',
          default_value: '',
          type: 'text',
          variants: [],
          show_on_onboarding: false,
        },
      ],
    },
    {
      title: 'Do you smoke?',
      type: 'buttons',
      question_set: [
        {
          title: 'Smoking',
          db_key: 'smoking',
          default_value: 'no',
          type: 'freeform',
          variants: one('Answer', [v('yes', 'Yes'), v('no', 'No')]),
        },
      ],
    },
  ],
};

const idealPartner: SheetJson = {
  title: 'Your ideal partner',
  api_key: 'update_ideal_profile',
  question_block_set: [
    {
      title: 'Who are you looking for?',
      type: 'list',
      question_set: [
        {
          title: 'Gender',
          db_key: 'gender',
          default_value: NO_PREFERENCE,
          type: 'multilist',
          variants: withNoPreference(one('Gender', GENDERS)),
        },
        { title: 'Age', db_key: 'age', default_value: '25 - 45', type: 'freeform', variants: [] },
        {
          title: 'Height',
          db_key: 'height_json',
          default_value: '150 - 200',
          type: 'freeform',
          variants: [],
        },
        {
          title: 'Location',
          db_key: 'location',
          default_value: 'london',
          type: 'multilist',
          variants: withNoPreference(LOCATIONS),
        },
        {
          title: 'Faith background',
          db_key: 'background:islamic_sect',
          default_value: NO_PREFERENCE,
          type: 'multilist',
          variants: withNoPreference(SECTS),
        },
        {
          title: 'Languages',
          db_key: 'languages',
          default_value: NO_PREFERENCE,
          type: 'multilist',
          variants: withNoPreference(LANGUAGES),
          show_on_onboarding: false,
        },
      ],
    },
    {
      title: 'Should they want children?',
      type: 'buttons',
      question_set: [
        {
          title: 'Children',
          db_key: 'children',
          default_value: NO_PREFERENCE,
          type: 'freeform',
          variants: withNoPreference(YES_NO_MAYBE),
        },
      ],
    },
  ],
};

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
  if (question.variants.length === 0) return answer;
  const titles = new Map<string, string>();
  for (const category of question.variants) {
    for (const variant of category.variants) titles.set(variant.key, variant.title);
  }
  return answer
    .split(',')
    .filter((key) => key !== '')
    .map((key) => titles.get(key) ?? key)
    .join(', ');
}

/** The default answers of the onboarding questionnaire for one sheet key. */
export function defaultAnswers(apiKey: SheetJson['api_key']): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const sheet of QUESTIONNAIRES.b) {
    if (sheet.api_key !== apiKey) continue;
    for (const group of sheet.question_block_set) {
      for (const question of group.question_set) {
        if (question.default_value !== '') answers[question.db_key] = question.default_value;
      }
    }
  }
  return answers;
}
