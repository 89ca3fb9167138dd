/*
 * Checks the pure steps between a saved-preferences reply and the answer map the preferences
 * screen edits and saves. A reply value becomes text, nested values are flattened under
 * "outer:inner" keys, and the defaults of the ideal-partner sheet decide which of those keys are
 * filled. The last step names the first required answer that is still open. Inputs are plain
 * literals and small questionnaires built in place, so the cases need no mocks and can run in any
 * order.
 */
import {
  Category,
  Question,
  Questionnaire,
  QuestionnaireGroup,
  QuestionnaireSheet,
  QuestionGroupType,
  QuestionType,
  Variant,
} from '../../../model/questionnaire/questionnaire';
import {
  answerText,
  defaultPreferenceAnswers,
  fillPreferenceAnswers,
  flattenPreferences,
  preferencesProblem,
} from '../preferences_logic';

describe('answerText', () => {
  // Null becomes the word "null", not an empty text. Brackets are dropped only as a pair around
  // the text: "[sunni]" gives "sunni", while a single "[" has to come through whole.
  it.each([
    ['a text', 'Dubai', 'Dubai'],
    ['a whole number', 25, '25'],
    ['a fraction', 1.5, '1.5'],
    ['true', true, 'true'],
    ['an absent value', null, 'null'],
    ['a list of variant keys', ['a', 'b', 'c'], 'a, b, c'],
    ['an empty list', [], ''],
    ['a list holding numbers and null', [1, null], '1, null'],
    ['a bracketed text', '[sunni]', 'sunni'],
    ['a lone bracket', '[', '['],
    ['a map', { k: 1 }, '{k: 1}'],
  ])('%s', (_, value, text) => {
    expect(answerText(value)).toBe(text);
  });
});

describe('flattenPreferences', () => {
  it('names an inner value "key:inner" and keeps the reply order', () => {
    const flat = flattenPreferences({
      location: 'Dubai',
      background: { islamic_sect: 'sunni', languages: ['en', 'ar'] },
      age_from: 25,
    });
    expect(Object.entries(flat)).toEqual([
      ['location', 'Dubai'],
      ['background:islamic_sect', 'sunni'],
      ['background:languages', 'en, ar'],
      ['age_from', '25'],
    ]);
  });

  it('keeps a key named like an object member as an entry of its own', () => {
    // The reply is parsed from text because JSON.parse creates "__proto__" as an own key. Written
    // as an object literal, the same key would set the prototype and the case would test nothing.
    const flat = flattenPreferences(JSON.parse('{"__proto__": "x", "a": {"__proto__": 1}}'));
    expect(Object.keys(flat)).toEqual(['__proto__', 'a:__proto__']);
    // Storing the key by plain assignment would go to the prototype setter instead of adding an
    // entry, so the prototype is checked besides the keys.
    expect(Object.getPrototypeOf(flat)).toBe(Object.prototype);
  });
});

describe('fillPreferenceAnswers', () => {
  // A function, so that each call starts from a new map even if the filling changes the one it is
  // given.
  const defaults = () => ({
    location: 'no_preference',
    'background:islamic_sect': '',
    age: '18 - 70',
    height_json: '150 - 200',
    languages: '',
    children: '',
  });

  it('fills only the default keys; ranges are made from their bounds', () => {
    // The reply has no "height_from", so that end falls back to 150 and the pair reads "150 -
    // 190". "income" has no default key and is dropped, and the null for "children" arrives as the
    // text "null".
    const answers = fillPreferenceAnswers(defaults(), {
      location: 'Dubai',
      background: { islamic_sect: 'sunni' },
      age_from: 25,
      age_to: 35,
      height_to: 190,
      languages: ['en', 'ar', 'fr'],
      children: null,
      income: 'high',
    });
    expect(answers).toEqual({
      location: 'Dubai',
      'background:islamic_sect': 'sunni',
      age: '25 - 35',
      height_json: '150 - 190',
      languages: 'en, ar, fr',
      children: 'null',
    });
  });

  it('fills "age_from" and "age_to" themselves only when the sheet asks them', () => {
    expect(fillPreferenceAnswers({ age: '' }, { age_from: 20, age_to: 30 })).toEqual({
      age: '20 - 30',
    });
    // "age_from" is among the defaults here and "age_to" is not, so only the first appears beside
    // the pair made from both.
    expect(fillPreferenceAnswers({ age: '', age_from: '' }, { age_from: 20, age_to: 30 })).toEqual({
      age: '20 - 30',
      age_from: '20',
    });
  });

  it('a bound the reply lacks or holds as null is the end of the default range', () => {
    // The default text "18 - 70" is not kept: the pair is rebuilt from its bounds, and without any
    // in the reply these are 18 and 80.
    expect(fillPreferenceAnswers({ age: '18 - 70' }, {})).toEqual({ age: '18 - 80' });
    expect(
      fillPreferenceAnswers(
        { age: '', height_json: '' },
        { age_from: null, age_to: 40, height_from: null, height_to: null },
      ),
    ).toEqual({ age: '18 - 40', height_json: '150 - 200' });
  });
});

describe('defaultPreferenceAnswers', () => {
  const question = (key: string, shown: boolean, value = '') =>
    new Question(
      key,
      key,
      value,
      QuestionType.MULTILIST,
      [new Category('', [new Variant('a', 'A')])],
      true,
      true,
      shown,
    );
  const sheet = (questions: Question[]) =>
    new QuestionnaireSheet('Partner', 'update_ideal_profile', [
      new QuestionnaireGroup('Group', QuestionGroupType.LIST, questions),
    ]);

  it("gives the visible questions' defaults of the ideal-partner sheet", () => {
    const structure = new Questionnaire([
      sheet([question('location', true, 'x'), question('hidden', false)]),
    ]);
    // The hidden question is left out altogether; its empty default does not show up as an entry.
    expect(defaultPreferenceAnswers(structure)).toEqual({ location: 'x' });
  });

  it.each([
    ['no sheet', new Questionnaire([])],
    ['no visible question', new Questionnaire([sheet([question('hidden', false)])])],
  ])('gives null for %s', (_, structure) => {
    // Null, not an empty map, marks a questionnaire with nothing to edit, so a caller can tell it
    // from a sheet whose answers are all empty.
    expect(defaultPreferenceAnswers(structure)).toBeNull();
  });
});

describe('preferencesProblem', () => {
  // Location is judged before sect, so at most one problem comes back. "no_preference" counts as
  // unanswered for the location but as a real answer for the sect, which is why the same text
  // gives a problem in one row and null in another.
  it.each([
    ['no location', { 'background:islamic_sect': 'sunni' }, 'location'],
    ['an empty location', { location: '', 'background:islamic_sect': 'sunni' }, 'location'],
    ['"no_preference" as location', { location: 'no_preference' }, 'location'],
    ['a location and no sect', { location: 'Dubai', 'background:islamic_sect': null }, 'sect'],
    ['a location and an empty sect', { location: 'Dubai', 'background:islamic_sect': '' }, 'sect'],
    [
      '"no_preference" as sect',
      { location: 'Dubai', 'background:islamic_sect': 'no_preference' },
      null,
    ],
    ['both answered', { location: 'Dubai', 'background:islamic_sect': 'sunni' }, null],
  ])('%s', (_, answers, problem) => {
    expect(preferencesProblem(answers)).toBe(problem);
  });
});
