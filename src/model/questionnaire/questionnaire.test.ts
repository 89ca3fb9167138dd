/*
 * Checks how questionnaire JSON is read into nested sheets, groups, questions, categories and
 * variants, and what is then derived from that tree: the visible questions of each kind, the
 * default answers per sheet key, and the rows of a variant list. Example replies cover the exact
 * results, and generated JSON covers malformed shapes, where a RecordFormatError is the one
 * accepted failure. Several cases share a tree that was read once, so they rely on the derivations
 * leaving it unchanged.
 */
import * as fc from 'fast-check';

import { RecordFormatError } from '../record_error';
import {
  Category,
  Question,
  QuestionGroupType,
  QuestionType,
  QuestionaireType,
  Questionnaire,
  QuestionnaireGroup,
  QuestionnaireSheet,
  Variant,
} from './questionnaire';

/**
 * It carries no visibility flags, so it stands for a question shown in every kind.
 */
const genderQuestion = {
  title: 'Gender',
  db_key: 'gender',
  default_value: 'female',
  type: 'multilist',
  variants: [
    {
      category: 'Common',
      variants: [
        { key: 'male', title: 'Male' },
        { key: 'female', title: 'Female' },
      ],
    },
  ],
};

/**
 * The gaps matter to the cases below: the birth date has no default answer and is hidden on the
 * profile, and the height, the only question of its sheet, is hidden during onboarding.
 */
const sheetsReply = [
  {
    title: 'About you',
    api_key: 'update_profile',
    question_block_set: [
      {
        title: 'Basics',
        type: 'list',
        question_set: [
          genderQuestion,
          {
            title: 'Birth date',
            db_key: 'credential:date_of_birth',
            type: 'age',
            show_on_profile: false,
          },
        ],
      },
    ],
  },
  {
    title: 'Your ideal partner',
    api_key: 'update_ideal_profile',
    question_block_set: [
      {
        title: 'Height',
        type: 'buttons',
        question_set: [
          { db_key: 'height', type: 'height', default_value: '170', show_on_onboarding: false },
        ],
      },
    ],
  },
];

describe('Questionnaire.fromJson', () => {
  it('reads the whole tree of sheets, groups, questions, categories and variants', () => {
    const questionnaire = Questionnaire.fromJson(sheetsReply);
    expect(questionnaire.pages.map((page) => [page.title, page.apiKey])).toEqual([
      ['About you', 'update_profile'],
      ['Your ideal partner', 'update_ideal_profile'],
    ]);
    const group = questionnaire.pages[0].groups[0];
    expect([group.title, group.type]).toEqual(['Basics', QuestionGroupType.LIST]);
    const [gender, birth] = group.questions;
    // Only the listed properties are compared. The three visibility values come from defaults,
    // because the JSON has no flags.
    expect(gender).toMatchObject({
      title: 'Gender',
      key: 'gender',
      defaultValue: 'female',
      type: QuestionType.MULTILIST,
      showOnOnboarding: true,
      showOnProfile: true,
      showOnIdealProfile: true,
    });
    expect(gender.categories).toEqual([
      new Category('Common', [new Variant('male', 'Male'), new Variant('female', 'Female')]),
    ]);
    // The expected variants above are built without the third argument, so that comparison cannot
    // tell what an omitted isSeparator means; this line settles it.
    expect(gender.categories[0].variants.every((v) => !v.isSeparator)).toBe(true);
    expect(birth).toMatchObject({
      key: 'credential:date_of_birth',
      type: QuestionType.AGE,
      defaultValue: '',
    });
    expect(questionnaire.pages[1].groups[0].type).toBe(QuestionGroupType.BUTTONS);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('gives no sheets for a list that is %s', (_, json) => {
    // A missing list is a valid, empty questionnaire; a value of another type, such as a text,
    // fails in a later case.
    expect(Questionnaire.fromJson(json).pages).toEqual([]);
  });

  it('fills absent fields of every record with their defaults', () => {
    expect(QuestionnaireSheet.fromJson({})).toEqual(new QuestionnaireSheet('', '', []));
    expect(QuestionnaireGroup.fromJson({})).toEqual(
      new QuestionnaireGroup('', QuestionGroupType.UNSUPPORTED, []),
    );
    // The visibility flags are left out on the expected side too, so both sides must end with the
    // same defaults.
    expect(Question.fromJson({})).toEqual(new Question('', '', '', QuestionType.FREEFORM, []));
    expect(Category.fromJson({})).toEqual(new Category('', []));
    expect(Variant.fromJson({})).toEqual(new Variant('', '', false));
    // An explicit null counts as absent, for a text as well as for a list.
    expect(Question.fromJson({ title: null, variants: null }).title).toBe('');
  });

  // An unknown type must not fail the whole reading: a new name, another letter case and even a
  // number all become UNSUPPORTED. This is more lenient than the other fields, where a wrong type
  // throws.
  it.each([
    ['list', QuestionGroupType.LIST],
    ['buttons', QuestionGroupType.BUTTONS],
    ['grid', QuestionGroupType.UNSUPPORTED],
    ['LIST', QuestionGroupType.UNSUPPORTED],
    [7, QuestionGroupType.UNSUPPORTED],
  ])('reads the group type %j as %s', (type, expected) => {
    expect(QuestionnaireGroup.fromJson({ type }).type).toBe(expected);
  });

  // "toString" is a name that plain objects inherit from Object.prototype, so a lookup that did
  // not check for own keys would return a function instead of FREEFORM.
  it.each([
    ['age', QuestionType.AGE],
    ['height', QuestionType.HEIGHT],
    ['multilist', QuestionType.MULTILIST],
    ['text', QuestionType.TEXT],
    ['instagram', QuestionType.FREEFORM],
    ['url', QuestionType.FREEFORM],
    ['toString', QuestionType.FREEFORM],
    [undefined, QuestionType.FREEFORM],
  ])('reads the question type %j as %s', (type, expected) => {
    expect(Question.fromJson({ type }).type).toBe(expected);
  });

  // The last column is the record the error must name. It is the innermost record that could not
  // be read, not the one where reading began: Questionnaire.fromJson([1]) blames
  // QuestionnaireSheet, and a category holding a list as its variant blames Variant.
  it.each([
    [
      'a text where the sheet list is expected',
      () => Questionnaire.fromJson('sheets'),
      'Questionnaire',
    ],
    ['a sheet that is not an object', () => Questionnaire.fromJson([1]), 'QuestionnaireSheet'],
    [
      'a number as the API key',
      () => QuestionnaireSheet.fromJson({ api_key: 3 }),
      'QuestionnaireSheet',
    ],
    [
      'a text as the group list',
      () => QuestionnaireSheet.fromJson({ question_block_set: 'x' }),
      'QuestionnaireSheet',
    ],
    [
      'a map as the question list',
      () => QuestionnaireGroup.fromJson({ question_set: {} }),
      'QuestionnaireGroup',
    ],
    [
      'a text as a visibility flag',
      () => Question.fromJson({ show_on_profile: 'false' }),
      'Question',
    ],
    ['a number as the key', () => Question.fromJson({ db_key: 12 }), 'Question'],
    ['a text as the categories', () => Question.fromJson({ variants: 'a,b' }), 'Question'],
    ['a number as a category name', () => Category.fromJson({ category: 1 }), 'Category'],
    ['a number as a variant key', () => Variant.fromJson({ key: 1, title: 'One' }), 'Variant'],
    ['a list as a variant', () => Category.fromJson({ variants: [[]] }), 'Variant'],
  ])('fails to read %s', (_, read, record) => {
    // This first call proves that the reading throws. Without it, a reading that succeeded would
    // skip the catch below and the case would pass unchecked.
    expect(read).toThrow(RecordFormatError);
    try {
      // The second call exists to get hold of the error object and look at its record.
      read();
    } catch (error) {
      expect((error as RecordFormatError).record).toBe(record);
    }
  });
});

describe('visibility and default answers', () => {
  // Read once for the whole block; none of the cases below changes it.
  const questionnaire = Questionnaire.fromJson(sheetsReply);

  it('shows a question without flags in all three kinds, and hides one only where its flag is false', () => {
    const group = questionnaire.pages[0].groups[0];
    const keys = (kind: QuestionaireType) => group.getQuestions(kind).map((q) => q.key);
    expect(keys(QuestionaireType.ONBOARDING)).toEqual(['gender', 'credential:date_of_birth']);
    // The birth date drops out here alone, as its show_on_profile flag is false. The ideal profile
    // has a flag of its own and still shows it.
    expect(keys(QuestionaireType.PROFILE)).toEqual(['gender']);
    expect(keys(QuestionaireType.IDEAL_PROFILE)).toEqual(['gender', 'credential:date_of_birth']);
  });

  // During onboarding the height is hidden, which leaves its sheet without questions, so
  // "update_ideal_profile" is missing rather than an empty map. On the profile the height returns
  // with "170" and the birth date goes. A visible question without a default answer still gets an
  // entry, with an empty text.
  it.each([
    [
      QuestionaireType.ONBOARDING,
      { update_profile: { gender: 'female', 'credential:date_of_birth': '' } },
    ],
    [
      QuestionaireType.PROFILE,
      { update_profile: { gender: 'female' }, update_ideal_profile: { height: '170' } },
    ],
  ])(
    'gives the default answers of %s per sheet key, leaving out sheets without a visible question',
    (kind, expected) => {
      expect(questionnaire.toMap(kind)).toEqual(expected);
    },
  );

  it('lets sheets that share a key share one entry, the later question winning', () => {
    const shared = Questionnaire.fromJson([
      {
        api_key: 'k',
        question_block_set: [{ question_set: [{ db_key: 'a', default_value: '1' }] }],
      },
      {
        api_key: 'k',
        question_block_set: [
          {
            question_set: [
              { db_key: 'a', default_value: '2' },
              { db_key: 'b', default_value: '3' },
            ],
          },
        ],
      },
    ]);
    // The key "a" is first "1" and then "2" from the later sheet; "b" occurs only there.
    expect(shared.toMap(QuestionaireType.ONBOARDING)).toEqual({ k: { a: '2', b: '3' } });
  });

  it('keeps a key such as "__proto__" as an ordinary entry', () => {
    const odd = Questionnaire.fromJson(
      JSON.parse(
        '[{"api_key":"__proto__","question_block_set":[{"question_set":[{"db_key":"__proto__","default_value":"x"}]}]}]',
      ),
    );
    const map = odd.toMap(QuestionaireType.PROFILE);
    // Plain assignment to "__proto__" on an ordinary object would replace its prototype and create
    // no own key, so the answer would vanish from this list.
    expect(Object.keys(map)).toEqual(['__proto__']);
    // The result must also stay an ordinary object, neither with a changed prototype nor with
    // none.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // The own entry hides the inherited accessor, so this reads the sheet's answers, whose
    // question key is just as awkward.
    expect(Object.keys(map['__proto__'])).toEqual(['__proto__']);
  });
});

describe('Question.getVariants', () => {
  const oneCategory = Question.fromJson({
    variants: [
      {
        category: 'Gender',
        variants: [
          { key: 'm', title: 'Male' },
          { key: 'f', title: 'Female' },
          { key: 'o', title: 'Other' },
        ],
      },
    ],
  });
  // The filter "ma" matches a title in A but none in B, which shows what happens to a category
  // left without rows.
  const twoCategories = Question.fromJson({
    variants: [
      { category: 'A', variants: [{ key: 'm', title: 'Male' }] },
      { category: 'B', variants: [{ key: 'o', title: 'Other' }] },
    ],
  });
  // Brackets mark separator rows, so the expected lists show both the order and the kind of each
  // row.
  const rows = (variants: Variant[]) =>
    variants.map((v) => (v.isSeparator ? `[${v.title}]` : v.title));

  // Matching ignores case and looks anywhere in the title, so "ma" finds "Female" as well as
  // "Male". With a single category there are no separators and the category argument has no
  // effect, even for "Nope". With two, each category that still has matches is headed by a
  // separator; choosing one category drops the separators, and an unknown one gives no rows.
  it.each([
    ['one category, filter "ma"', oneCategory, 'ma', null, ['Male', 'Female']],
    ['one category, filter "MA", category ignored', oneCategory, 'MA', 'Nope', ['Male', 'Female']],
    ['one category, empty filter', oneCategory, '', null, ['Male', 'Female', 'Other']],
    ['two categories, filter "ma"', twoCategories, 'ma', null, ['[A]', 'Male']],
    ['two categories, empty filter', twoCategories, '', null, ['[A]', 'Male', '[B]', 'Other']],
    ['two categories, category B', twoCategories, '', 'B', ['Other']],
    ['two categories, category B, no match in B', twoCategories, 'ma', 'B', []],
    ['two categories, unknown category', twoCategories, '', 'C', []],
    ['no categories', Question.fromJson({}), '', null, []],
  ])('%s', (_, question, filter, category, expected) => {
    expect(rows(question.getVariants(filter, category))).toEqual(expected);
  });

  it('makes separator rows whose key and title are the category name', () => {
    // Called without arguments, getVariants acts as with an empty filter and no chosen category.
    expect(twoCategories.getVariants()[0]).toEqual(new Variant('A', 'A', true));
  });

  it('matches a variant without a title only with the empty filter', () => {
    const untitled = Question.fromJson({ variants: [{ category: 'X', variants: [{ key: 'k' }] }] });
    // The absent title is read as an empty text, which contains the empty filter but not "a". The
    // key is compared because there is no title to show.
    expect(untitled.getVariants('').map((v) => v.key)).toEqual(['k']);
    expect(untitled.getVariants('a')).toEqual([]);
  });
});

describe('Question equality', () => {
  // Only the key counts: a and b differ in title and type and are still equal. Equal questions
  // must also share a hash code, or hashed lookups would miss them.
  it('holds between questions of different sheets with the same key, and only then', () => {
    const a = Question.fromJson({ db_key: 'gender', title: 'Gender' });
    const b = Question.fromJson({ db_key: 'gender', title: 'Sex', type: 'multilist' });
    const c = Question.fromJson({ db_key: 'height' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // A bare object with the same key is not a question, so it is not equal.
    expect(a.equals({ key: 'gender' })).toBe(false);
  });
});

// Any decoded JSON reads as a record or fails with a RecordFormatError, never anything else.
describe('readers on arbitrary JSON', () => {
  const anyJson = fc.jsonValue();
  // Gives arbitrary JSON, a well-shaped value or null. Wrapped around every nested part, it can
  // place a malformed value at any depth while the rest keeps its shape.
  const maybe = (arb: fc.Arbitrary<unknown>) => fc.oneof(anyJson, arb, fc.constant(null));
  // With no required keys, any key may be missing, so absent fields are generated along with null
  // and wrongly typed ones.
  const variant = fc.record(
    { key: maybe(fc.string()), title: maybe(fc.string()) },
    { requiredKeys: [] },
  );
  const category = fc.record(
    { category: maybe(fc.string()), variants: maybe(fc.array(maybe(variant), { maxLength: 3 })) },
    { requiredKeys: [] },
  );
  // The type "other" stands for names the reader does not know. Lists are capped at three elements
  // here and in the generators around it, because the nesting multiplies their size.
  const question = fc.record(
    {
      title: maybe(fc.string()),
      db_key: maybe(fc.string()),
      default_value: maybe(fc.string()),
      type: maybe(fc.constantFrom('age', 'height', 'multilist', 'text', 'other')),
      variants: maybe(fc.array(maybe(category), { maxLength: 3 })),
      show_on_onboarding: maybe(fc.boolean()),
      show_on_profile: maybe(fc.boolean()),
      show_on_ideal_profile: maybe(fc.boolean()),
    },
    { requiredKeys: [] },
  );
  const group = fc.record(
    {
      title: maybe(fc.string()),
      type: maybe(fc.constantFrom('list', 'buttons', 'x')),
      question_set: maybe(fc.array(maybe(question), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  const sheet = fc.record(
    {
      title: maybe(fc.string()),
      api_key: maybe(fc.string()),
      question_block_set: maybe(fc.array(maybe(group), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );

  const readOrRefuse = (read: () => unknown, type: new (...args: never[]) => unknown) => {
    try {
      expect(read()).toBeInstanceOf(type);
    } catch (error) {
      // The expectation runs inside the try, so its own failure lands here as well; rethrowing
      // everything but a RecordFormatError keeps it from being swallowed.
      if (!(error instanceof RecordFormatError)) throw error;
    }
  };

  // Each row pairs a reader with the generator shaped for it and the class it must return, so
  // every level is also tested as a starting point.
  it.each([
    ['Variant', variant, (json: unknown) => Variant.fromJson(json), Variant],
    ['Category', category, (json: unknown) => Category.fromJson(json), Category],
    ['Question', question, (json: unknown) => Question.fromJson(json), Question],
    [
      'QuestionnaireGroup',
      group,
      (json: unknown) => QuestionnaireGroup.fromJson(json),
      QuestionnaireGroup,
    ],
    [
      'QuestionnaireSheet',
      sheet,
      (json: unknown) => QuestionnaireSheet.fromJson(json),
      QuestionnaireSheet,
    ],
    [
      'Questionnaire',
      fc.array(maybe(sheet), { maxLength: 3 }),
      (json: unknown) => Questionnaire.fromJson(json),
      Questionnaire,
    ],
  ] as const)('%s', (_, shaped, read, type) => {
    fc.assert(
      fc.property(maybe(shaped), (json) => {
        // The outer value is wrapped too, so the reader also meets null and arbitrary JSON in
        // place of its record.
        readOrRefuse(() => read(json), type);
      }),
    );
  });

  it('derives visible questions, default answers and variants from whatever it read', () => {
    // The sheets themselves are not wrapped this time, so the outer list always holds objects and
    // more runs get past the reading. The filter may be any string, including one such as "(" that
    // would throw if it were used as a regular expression.
    fc.assert(
      fc.property(fc.array(sheet, { maxLength: 3 }), fc.string(), (json, filter) => {
        let questionnaire: Questionnaire;
        try {
          questionnaire = Questionnaire.fromJson(json);
        } catch (error) {
          // A refused reply leaves nothing to derive from, so the run counts as passed.
          if (error instanceof RecordFormatError) return;
          throw error;
        }
        // Nothing is compared from here on: a run passes when no derivation throws.
        for (const kind of Object.values(QuestionaireType)) questionnaire.toMap(kind);
        for (const page of questionnaire.pages) {
          // Goes through all questions, not just the visible ones, so hidden ones must give their
          // variants without failing too.
          for (const g of page.groups) for (const q of g.questions) q.getVariants(filter);
        }
      }),
    );
  });
});
