/*
 * Runs the questionnaire, partner-preference and personality-test calls of the data collector
 * against a test server, checking both what is sent and what the caller gets back. A typical test
 * registers a reply with server().route, builds a collector on that server's base URL, awaits a
 * method, then reads the recorded requests, the captured log lines or the fake analytics calls.
 * The failure cases keep two outcomes apart: a failed request is logged and ends as null or false,
 * while a successful reply of the wrong shape rejects with RecordFormatError. Sending the
 * personality test differs, because a refusing status rejects with ScoringRefusedError.
 */
import { PersonalityType } from '../../../model/main/personality_results';
import { PersonalityTestAnswer } from '../../../model/onboarding/personality_test';
import { RecordFormatError } from '../../../model/record_error';
import {
  makeDataCollector,
  quietLogEachTest,
  refusedBaseUrl,
  serverEachTest,
} from '../../testing/test_server';
import { ScoringRefusedError } from '../questionnaire_requests';

const ANALYTICS_KEY = '0123456789abcdef0123456789abcdef';

/**
 * Both helpers are called once at module level and return functions, to be called inside a test or
 * hook. Assertions such as requests[0] or exactly three log lines count on requests and log
 * starting empty for each test.
 */
const logged = quietLogEachTest();
const server = serverEachTest();

/**
 * Reads the base URL when called, so call it inside a test and not at module level. The 2000 ms
 * limit is what ends the hanging-reply case, so it has to stay below the test runner's own limit
 * per test.
 */
function collector(analyticsKey = '') {
  return makeDataCollector(server().baseUrl, { timeoutMs: 2000, analyticsKey });
}

/**
 * Smallest sheet these tests need: one group holding one question. The api_key decides whether the
 * preferences filter keeps the sheet, and the db_key comes back as groups[0].questions[0].key,
 * which tells apart sheets with the same api_key.
 */
const sheet = (apiKey: string, key: string) => ({
  title: `Sheet ${apiKey}`,
  api_key: apiKey,
  question_block_set: [{ title: 'Group', type: 'list', question_set: [{ db_key: key }] }],
});

describe('_parseAnswers', () => {
  let dc: ReturnType<typeof makeDataCollector>['dc'];
  beforeEach(() => {
    dc = makeDataCollector(server().baseUrl).dc;
  });

  // Each colon in a key opens one more level, and keys are applied in the order they stand in the
  // input. On a clash the later one wins: 'a:b' then 'a' leaves { a: '2' }, while 'a' then 'a:b'
  // leaves { a: { b: '1' } }. Two objects under the same name are merged instead of replaced.
  it.each([
    ['a plain key stays a top-level member', { gender: 'male' }, { gender: 'male' }],
    ['three names nest three deep', { 'a:b:c': 'v' }, { a: { b: { c: 'v' } } }],
    [
      'two keys of one object end in one object',
      { 'credential:username': 'ana', 'credential:date_of_birth': '01/02/1990' },
      { credential: { username: 'ana', date_of_birth: '01/02/1990' } },
    ],
    ['a later plain value replaces an earlier object', { 'a:b': '1', a: '2' }, { a: '2' }],
    ['a later object replaces an earlier plain value', { a: '2', 'a:b': '1' }, { a: { b: '1' } }],
    [
      'objects merge at every depth',
      { 'a:b:c': '1', 'a:b:d': '2', 'a:e': '3' },
      { a: { b: { c: '1', d: '2' }, e: '3' } },
    ],
    [
      'a null answer is sent as a null member',
      { 'a:b': null, c: null },
      { a: { b: null }, c: null },
    ],
    [
      'answer texts go out as they stand: choices, no preference and ranges with their own keys',
      {
        languages: 'en,fr',
        location: 'no_preference',
        age: '25 - 40',
        age_from: '25',
        age_to: '40',
        height_json: '160 - 190',
        height_from: '160',
        height_to: '190',
      },
      {
        languages: 'en,fr',
        location: 'no_preference',
        age: '25 - 40',
        age_from: '25',
        age_to: '40',
        height_json: '160 - 190',
        height_from: '160',
        height_to: '190',
      },
    ],
  ])('%s', (_, answers, expected) => {
    // toEqual overlooks undefined members but not null ones, so the null row fails if a null
    // answer is dropped.
    expect(dc._parseAnswers(answers)).toEqual(expected);
  });

  it('leaves out null answers with ignoreNull', () => {
    expect(dc._parseAnswers({ 'a:b': null, 'a:c': '1', d: null }, { ignoreNull: true })).toEqual({
      a: { c: '1' },
    });
  });

  it('keeps names such as "__proto__" as ordinary members', () => {
    const body = dc._parseAnswers({ '__proto__:x': '1' });
    // A plain assignment to "__proto__" would reach the inherited setter and swap the prototype
    // instead of adding a member.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    // JSON.stringify writes own members only, so this text shows that the name really became one
    // and would be sent.
    expect(JSON.stringify(body)).toBe('{"__proto__":{"x":"1"}}');
  });
});

describe('questionnaire variants', () => {
  // The const assertion keeps the method names as literal types, which lets dc[method] type-check.
  it.each([
    ['getProfileQuestionnaire', 'a'],
    ['requestQuestionnaire', 'b'],
  ] as const)('%s asks for variant ?%s and reads every sheet', async (method, variant) => {
    // The route is registered without a query, while the recorded URL includes it; that is how one
    // route serves the variants ?a, ?b and ?c.
    server().route('GET questionnaire/profile_questionnaire/', {
      body: [sheet('update_profile', 'gender'), sheet('update_ideal_profile', 'age')],
    });
    const { dc } = collector();
    const questionnaire = await dc[method]();
    expect(questionnaire?.pages.map((page) => page.apiKey)).toEqual([
      'update_profile',
      'update_ideal_profile',
    ]);
    expect(server().requests.map((r) => r.url)).toEqual([
      `/api/questionnaire/profile_questionnaire/?${variant}`,
    ]);
  });

  it('getProfilePreferencesStructure asks for ?c and keeps only the partner-preference sheets, in order', async () => {
    // The sheet to be dropped sits between the two to be kept, so the result shows both the
    // filtering and the unchanged order.
    server().route('GET questionnaire/profile_questionnaire/', {
      body: [
        sheet('update_ideal_profile', 'age'),
        sheet('update_profile', 'gender'),
        sheet('update_ideal_profile', 'height_json'),
      ],
    });
    const { dc } = collector();
    const questionnaire = await dc.getProfilePreferencesStructure();
    expect(server().requests[0].url).toBe('/api/questionnaire/profile_questionnaire/?c');
    expect(questionnaire?.pages.map((page) => page.groups[0].questions[0].key)).toEqual([
      'age',
      'height_json',
    ]);
  });

  it('getProfilePreferencesStructure without a partner-preference sheet gives no sheets', async () => {
    server().route('GET questionnaire/profile_questionnaire/', {
      body: [sheet('update_profile', 'gender')],
    });
    const { dc } = collector();
    // An empty list means the reply held no matching sheet; null is kept for a failed request.
    expect((await dc.getProfilePreferencesStructure())?.pages).toEqual([]);
  });

  it('reads an empty reply as a questionnaire without sheets', async () => {
    server().route('GET questionnaire/profile_questionnaire/', { status: 200 });
    const { dc } = collector();
    expect((await dc.requestQuestionnaire())?.pages).toEqual([]);
  });

  it.each([
    ['a status outside 200 to 299', { status: 500, body: { detail: 'down' } }],
    ['no reply at all', { drop: true }],
  ])('gives nothing on %s and logs it without the body', async (_, reply) => {
    server().route('GET questionnaire/profile_questionnaire/', reply);
    const { dc } = collector();
    await expect(dc.requestQuestionnaire()).resolves.toBeNull();
    await expect(dc.getProfileQuestionnaire()).resolves.toBeNull();
    await expect(dc.getProfilePreferencesStructure()).resolves.toBeNull();
    // One line for each of the three calls above, all under the same prefix. The word "down"
    // occurs only in the body of the 500 reply, so the next check matters for that row.
    expect(logged().filter((line) => line.startsWith('questionnaire error: '))).toHaveLength(3);
    expect(logged().join('\n')).not.toContain('down');
  });

  it('passes an unreadable reply to the caller', async () => {
    server().route('GET questionnaire/profile_questionnaire/', { body: { sheets: [] } });
    const { dc } = collector();
    await expect(dc.requestQuestionnaire()).rejects.toThrow(RecordFormatError);
  });
});

describe('partner preferences', () => {
  it('getProfilePreferences gives the reply as a map', async () => {
    server().route('GET users/ideal_profile/', {
      body: { age_from: 25, age_to: 35, location: 'Split' },
    });
    const { dc } = collector();
    await expect(dc.getProfilePreferences()).resolves.toEqual({
      age_from: 25,
      age_to: 35,
      location: 'Split',
    });
  });

  it('getProfilePreferences gives nothing on a failed request and fails on a reply that is no map', async () => {
    server().route('GET users/ideal_profile/', { status: 404 });
    const { dc } = collector();
    await expect(dc.getProfilePreferences()).resolves.toBeNull();
    expect(logged()).toContain('questionnaire error: status 404');

    // Registering the same route again replaces the 404 reply for the next call.
    server().route('GET users/ideal_profile/', { body: [1, 2] });
    await expect(dc.getProfilePreferences()).rejects.toThrow(RecordFormatError);
  });

  // Nulls must reach the service here, whereas sendQuestionnaire leaves them out, so the two calls
  // need different null handling when they build the body.
  it('updateProfilePreferences patches the nested answers, nulls included, under the id', async () => {
    server().route('PATCH users/update_ideal_profile/31', { status: 200, body: {} });
    const { dc } = collector();
    const saved = await dc.updateProfilePreferences(31, {
      'background:islamic_sect': 'sunni',
      location: 'Split',
      languages: null,
    });
    expect(saved).toBe(true);
    expect(server().requests[0].method).toBe('PATCH');
    expect(server().requests[0].body).toEqual({
      background: { islamic_sect: 'sunni' },
      location: 'Split',
      languages: null,
    });
  });

  it.each([
    ['a status outside 200 to 299', { status: 400 }],
    ['no reply at all', { drop: true }],
  ])('updateProfilePreferences gives false on %s', async (_, reply) => {
    server().route('PATCH users/update_ideal_profile/31', reply);
    const { dc } = collector();
    await expect(dc.updateProfilePreferences(31, { a: '1' })).resolves.toBe(false);
    expect(logged().some((line) => line.startsWith('update ideal profile error: '))).toBe(true);
  });
});

describe('sendQuestionnaire', () => {
  it('patches the sheet’s answers without nulls, with the page number, at users/<api key>/<id>', async () => {
    server().route('PATCH users/update_profile/12', { status: 204 });
    const { dc } = collector();
    const sent = await dc.sendQuestionnaire(
      {
        'credential:username': 'ana',
        'credential:date_of_birth': '01/02/1990',
        hobbies: null,
        gender: 'female',
      },
      'update_profile',
      12,
      3,
    );
    expect(sent).toBe(true);
    expect(server().requests[0].url).toBe('/api/users/update_profile/12');
    // The page number is added as a top-level member beside the nested answers, and hobbies is
    // absent because its answer was null.
    expect(server().requests[0].body).toEqual({
      credential: { username: 'ana', date_of_birth: '01/02/1990' },
      gender: 'female',
      last_page_of_questionnaire: 3,
    });
  });

  // No route is registered because only the outgoing URL matters. Unencoded, the slash in
  // '../auth?x=1' would add a path segment and the question mark would start a query; encoded,
  // they become %2F and %3F.
  it('sends a service-given API key and id as one path segment each', async () => {
    const { dc } = collector();
    await dc.sendQuestionnaire({ a: '1' }, '../auth?x=1', '7/8', 1);
    expect(server().requests[0].url).toBe('/api/users/..%2Fauth%3Fx%3D1/7%2F8');
  });

  it.each([
    ['a status outside 200 to 299', { status: 500 }],
    ['no reply at all', { drop: true }],
    ['a time-out', { hang: true }],
  ])('gives false on %s', async (_, reply) => {
    server().route('PATCH users/update_profile/12', reply);
    const { dc } = collector();
    await expect(dc.sendQuestionnaire({ a: '1' }, 'update_profile', 12, 1)).resolves.toBe(false);
    expect(logged().some((line) => line.startsWith('questionnaire error: '))).toBe(true);
  });

  it('gives false when nothing listens', async () => {
    // Builds its own collector because collector() points at the running server.
    const { dc } = makeDataCollector(await refusedBaseUrl(), { timeoutMs: 500 });
    await expect(dc.sendQuestionnaire({ a: '1' }, 'update_profile', 12, 1)).resolves.toBe(false);
  });
});

describe('personality test', () => {
  it('requestPersonalityTest reads the statements of the reply', async () => {
    // Supplies 40 statements so that the limit of 30 shows. The test checks only that the chosen
    // ones come from the reply, leaving open which are taken and in what order.
    const items = Array.from({ length: 40 }, (_, i) => `Statement ${i}`);
    server().route('GET sentino/personal_test_questions/', { body: { items } });
    const { dc } = collector();
    const test = await dc.requestPersonalityTest();
    expect(test?.questions).toHaveLength(30);
    expect(test?.questions.every((q) => items.includes(q))).toBe(true);
  });

  it('requestPersonalityTest gives nothing on a failed request and fails on an unreadable reply', async () => {
    server().route('GET sentino/personal_test_questions/', { status: 503 });
    const { dc } = collector();
    await expect(dc.requestPersonalityTest()).resolves.toBeNull();
    expect(logged()).toContain('Personality Test error: status 503');

    server().route('GET sentino/personal_test_questions/', { body: { statements: [] } });
    await expect(dc.requestPersonalityTest()).rejects.toThrow(RecordFormatError);
  });

  it('sendPersonalityTest posts the facts in order and reads the traits, then logs the finish', async () => {
    // Covers three details of reading: status 201 counts as success, a trait may lack a
    // description, and 'extraversion' maps to PersonalityType.EXTROVERSION.
    server().route('POST sentino/post_personal_test_answers/', {
      status: 201,
      body: [
        { type: 'openness', value: 81, description: 'Curious' },
        { type: 'extraversion', value: 40 },
      ],
    });
    const { dc, fakes } = collector(ANALYTICS_KEY);
    const results = await dc.sendPersonalityTest([
      new PersonalityTestAnswer('I like art', 'agree'),
      new PersonalityTestAnswer('I am shy', 'disagree'),
    ]);
    expect(server().requests[0].body).toEqual({
      profile: { inventories: ['big5', 'bfas', 'neo'] },
      facts: [
        { item: 'I like art', response: 'agree' },
        { item: 'I am shy', response: 'disagree' },
      ],
    });
    expect(results?.map((r) => [r.type, r.value])).toEqual([
      [PersonalityType.OPENNESS, 81],
      [PersonalityType.EXTROVERSION, 40],
    ]);
    expect(fakes.analytics.calls).toContainEqual({
      op: 'logEvent',
      name: 'velko_personality_finish',
      properties: undefined,
    });
  });

  it.each([
    ['a status outside 200 to 299', { status: 400 }, 'refused'],
    ['a 500', { status: 500, body: '<html>' }, 'refused'],
    ['no reply at all', { drop: true }, 'nothing'],
  ])('sendPersonalityTest on %s: %s, and no finish logged', async (_, reply, outcome) => {
    server().route('POST sentino/post_personal_test_answers/', reply);
    const { dc, fakes } = collector(ANALYTICS_KEY);
    // The promise is held without awaiting so that either outcome can be checked below. Null means
    // no reply arrived; ScoringRefusedError means the service answered with a failing status, 400
    // and 500 alike.
    const sent = dc.sendPersonalityTest([new PersonalityTestAnswer('x', 'agree')]);
    if (outcome === 'nothing') await expect(sent).resolves.toBeNull();
    else await expect(sent).rejects.toBeInstanceOf(ScoringRefusedError);
    expect(fakes.analytics.calls.filter((call) => call.op === 'logEvent')).toEqual([]);
    expect(logged().some((line) => line.startsWith('sendPersonalityTest error: '))).toBe(true);
  });

  it('sendPersonalityTest logs the finish of a scored test, then fails on a reply that is no list', async () => {
    server().route('POST sentino/post_personal_test_answers/', { body: { traits: [] } });
    const { dc, fakes } = collector(ANALYTICS_KEY);
    // The finish event must be logged before the reply is parsed: status alone decides that the
    // test was scored, and parsing first would throw before the event. An empty answer list is
    // still posted.
    await expect(dc.sendPersonalityTest([])).rejects.toThrow(RecordFormatError);
    expect(fakes.analytics.calls).toContainEqual(
      expect.objectContaining({ name: 'velko_personality_finish' }),
    );
  });
});
