/*
 * Checks that the questionnaire and the personality test the service sends can be read by the
 * app's models, and that the answers those models produce are accepted in return. The path is the
 * app's own: fetch, parse, take the defaults or the drawn statements, bring them into wire form,
 * post them, then look at the status flags. Reads use the seeded login, while the tests that fill
 * an onboarding step register a new member, because a step can only be seen to change if it starts
 * out open.
 */
import { PersonalityResults } from '../../src/model/main/personality_results';
import { PersonalityTest } from '../../src/model/onboarding/personality_test';
import {
  QuestionGroupType,
  QuestionaireType,
  Questionnaire,
  QuestionType,
} from '../../src/model/questionnaire/questionnaire';
import { RESPONSES } from '../state/personality';
import { startTestService, type ServiceClient } from '../testing/client';

let client: ServiceClient;
let token: string;

beforeAll(async () => {
  client = await startTestService();
  token = await client.login();
});

afterAll(() => client.service.stop());

/**
 * The variant is a bare query key, as in "?b", with no name and value pair. The reply goes through
 * the app's reader, so each test works on parsed pages and not on raw JSON.
 */
async function questionnaire(variant: string): Promise<Questionnaire> {
  const answer = await client.call('GET', `questionnaire/profile_questionnaire/?${variant}`, {
    token,
  });
  expect(answer.status).toBe(200);
  return Questionnaire.fromJson(answer.body);
}

describe('questionnaire variants', () => {
  it.each(['a', 'b', 'c'])(
    '"?%s" reads as a questionnaire of list and button groups',
    async (variant) => {
      const read = await questionnaire(variant);
      expect(read.pages.length).toBeGreaterThan(0);
      const groups = read.pages.flatMap((sheet) => sheet.groups);
      // Comparing sets demands that both group types occur in every variant and that no third one
      // does, however many groups there are.
      expect(new Set(groups.map((group) => group.type))).toEqual(
        new Set([QuestionGroupType.LIST, QuestionGroupType.BUTTONS]),
      );
    },
  );

  it('holds every question type the reader produces, with defaults for the onboarding', async () => {
    const read = await questionnaire('b');
    // Question types are gathered over all sheets, so a type may sit on any page as long as it
    // occurs somewhere.
    const questions = read.pages.flatMap((sheet) =>
      sheet.groups.flatMap((group) => group.questions),
    );
    expect(new Set(questions.map((question) => question.type))).toEqual(
      new Set([
        QuestionType.AGE,
        QuestionType.FREEFORM,
        QuestionType.HEIGHT,
        QuestionType.MULTILIST,
        QuestionType.TEXT,
      ]),
    );
    // The map has one entry per save route, named by the sheets' apiKey, and under it flat keys
    // such as "credential:date_of_birth". The onboarding test below sends these same defaults.
    const defaults = read.toMap(QuestionaireType.ONBOARDING);
    expect(Object.keys(defaults)).toEqual(['update_profile', 'update_ideal_profile']);
    expect(defaults.update_profile['credential:date_of_birth']).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    // A location of "no preference" would block the onboarding save.
    expect(defaults.update_ideal_profile.location).not.toBe('no_preference');
  });

  it('"?a" holds the profile sheets only and "?c" the ideal-partner sheet with location and sect', async () => {
    expect(
      (await questionnaire('a')).pages.every((sheet) => sheet.apiKey === 'update_profile'),
    ).toBe(true);
    const ideal = (await questionnaire('c')).pages.filter(
      (sheet) => sheet.apiKey === 'update_ideal_profile',
    );
    expect(ideal).toHaveLength(1);
    // The single sheet is wrapped in a questionnaire of its own, so the keys found can only come
    // from that sheet.
    const keys = Object.keys(
      new Questionnaire(ideal).toMap(QuestionaireType.IDEAL_PROFILE).update_ideal_profile,
    );
    expect(keys).toEqual(
      expect.arrayContaining(['age', 'height_json', 'location', 'background:islamic_sect']),
    );
  });

  it('answers 400 keyed "variant" for an unknown variant', async () => {
    const answer = await client.call('GET', 'questionnaire/profile_questionnaire/?z', { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('variant');
  });
});

describe('onboarding saves', () => {
  it('fills the questionnaire step when its last page has been saved', async () => {
    const member = await client.register('onboarding@velko.local');
    // Asks again on each call, because the flag has to be seen before and after every save.
    const status = async () =>
      (await client.call('GET', 'users/user_status', { token: member })).body as Record<
        string,
        number | boolean
      >;
    // The two save routes take different ids; which one a page needs follows from its apiKey.
    const { profile_id: profileId, ideal_profile_id: idealId } = await status();
    const read = await questionnaire('b');
    const defaults = read.toMap(QuestionaireType.ONBOARDING);
    for (const [index, sheet] of read.pages.entries()) {
      const id = sheet.apiKey === 'update_ideal_profile' ? idealId : profileId;
      // Pages count from 1 on the wire, so the first sheet, index 0, is saved as page 1.
      const answers: Record<string, unknown> = { last_page_of_questionnaire: index + 1 };
      for (const [key, value] of Object.entries(defaults[sheet.apiKey])) {
        // The app keeps the date as 31/12/1990 and the service takes 1990-12-31. Splitting,
        // reversing and joining turns the one into the other.
        const wire =
          key === 'credential:date_of_birth' ? value.split('/').reverse().join('-') : value;
        // Flat keys become nested objects: "credential:date_of_birth" ends up as date_of_birth
        // inside credential. Spreading what is already there keeps earlier answers of the same
        // group, and spreading undefined for the first one adds nothing.
        const names = key.split(':');
        if (names.length === 2)
          answers[names[0]] = { ...(answers[names[0]] as object), [names[1]]: wire };
        else answers[key] = wire;
      }
      // Asked before each save, the last page's included, so the step must stay open until that
      // final save and not close a page early.
      expect((await status()).questionnaire_filled).toBe(false);
      const saved = await client.call('PATCH', `users/${sheet.apiKey}/${id}`, {
        token: member,
        json: answers,
      });
      expect(saved.status).toBe(200);
    }
    expect((await status()).questionnaire_filled).toBe(true);
  });
});

describe('personality test', () => {
  it('sends at least 40 statements, from which the app draws 30', async () => {
    const answer = await client.call('GET', 'sentino/personal_test_questions/', { token });
    expect(answer.status).toBe(200);
    expect((answer.body as { items: string[] }).items.length).toBeGreaterThanOrEqual(40);
    const test = PersonalityTest.fromJson(answer.body);
    expect(test.questions).toHaveLength(30);
  });

  it('scores the answers into five traits and fills the step', async () => {
    const member = await client.register('personality@velko.local');
    const items = (
      (await client.call('GET', 'sentino/personal_test_questions/', { token: member })).body as {
        items: string[];
      }
    ).items;
    // The reader draws 30 of the statements, and each drawn one is answered. The facts quote the
    // statement's text, not a number.
    const facts = PersonalityTest.fromJson({ items }).questions.map((item) => ({
      item,
      response: 'agree',
    }));
    const answer = await client.call('POST', 'sentino/post_personal_test_answers/', {
      token: member,
      json: { profile: { inventories: ['big5', 'bfas', 'neo'] }, facts },
    });
    expect(answer.status).toBe(200);
    const results = (answer.body as unknown[]).map((item) => PersonalityResults.fromJson(item));
    // The order is part of what is checked. The next test relies on it when it takes the first
    // result as openness.
    expect(results.map((result) => result.type)).toEqual([
      'OPENNESS',
      'CONSCIENTIOUSNESS',
      'EXTROVERSION',
      'AGREEABLENESS',
      'NEUROTICISM',
    ]);
    for (const result of results) {
      expect(result.value).toBeGreaterThanOrEqual(0);
      expect(result.value).toBeLessThanOrEqual(100);
      expect(result.description).toEqual(expect.any(String));
    }
    const status = (await client.call('GET', 'users/user_status', { token: member })).body;
    expect(status).toMatchObject({ personality_test_filled: true });
    const profile = (await client.call('GET', 'users/profile', { token: member })).body as {
      traits: unknown[];
    };
    expect(profile.traits).toHaveLength(5);
  });

  it('lets agreeing and disagreeing move a trait in opposite directions', async () => {
    const items = (
      (await client.call('GET', 'sentino/personal_test_questions/', { token })).body as {
        items: string[];
      }
    ).items;
    // Returns the value of the first trait only. Answering again with the same member is fine,
    // since each reply carries the scores of the answers just sent.
    const scoreAll = async (response: string) => {
      const answer = await client.call('POST', 'sentino/post_personal_test_answers/', {
        token,
        json: { facts: items.slice(0, 9).map((item) => ({ item, response })) },
      });
      return (answer.body as { type: string; value: number }[])[0].value;
    };
    // The first nine statements are about openness, two of them reversed.
    expect(await scoreAll(RESPONSES[4])).toBeGreaterThan(await scoreAll(RESPONSES[0]));
  });

  // Every case is reported under "facts" as a whole, even when the fault lies inside a single
  // entry.
  it.each([
    ['no facts', {}],
    ['an empty list', { facts: [] }],
    ['a fact without a response', { facts: [{ item: 'x' }] }],
    ['an unknown response', { facts: [{ item: 'x', response: 'maybe' }] }],
  ])('answers 400 keyed "facts" for %s', async (_case, json) => {
    const answer = await client.call('POST', 'sentino/post_personal_test_answers/', {
      token,
      json,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('facts');
  });
});
