/*
 * Runs the conversation calls of a DataCollector against a test server and checks both what the
 * server received and what the caller gets back. Each test sets a route's reply, calls the method,
 * then reads the returned value, the recorded requests or the captured log. The rule running
 * through the cases is that a failed call resolves instead of rejecting: list readers give an
 * empty list, senders give false. Since an empty list can also be a true answer, the readers take
 * a callback that hears of failures.
 */
import { config } from '../../../config';
import { Profile } from '../../../model/main/profile';
import { RecordFormatError } from '../../../model/record_error';
import { DECODING_PROBLEM, decrypt } from '../../cipher';
import { makeDataCollector, quietLogEachTest, serverEachTest } from '../../testing/test_server';

/**
 * Serves both as the dialog code in request bodies and as the cipher key, so text enciphered by a
 * call can be deciphered here with the same constant.
 */
const CODE = '-NfT3kQ9zXc1Ab2Cd3Ef';

const logged = quietLogEachTest();
const server = serverEachTest();

const logText = () => logged().join('\n');
/**
 * Builds a new DataCollector on every call; tests that need the same instance twice, or its fakes,
 * keep their own.
 */
const collector = () => makeDataCollector(server().baseUrl, { timeoutMs: 500 }).dc;

/**
 * A raw entry the readers accept. Broken entries are made by spreading it and overriding one
 * field, so a rejection can be traced to that field alone.
 */
const entry = (code: string, name: string) => ({
  dialog_code: code,
  profile: {
    id: 1,
    user_id: 2,
    name,
    traits: [],
    posts: [],
    profile_info: [],
    profile_fields: [],
    social_networks: [],
  },
  last_message: 'c2VhbGVk',
  last_message_sender_id: 2,
  updated: '2021-03-04T10:00:00Z',
});

// Both methods must pass the same cases. The const assertion keeps their names as literal types,
// which lets collector()[method] type-check as a call.
describe.each([
  ['getMatches', 'users/matches/match/last/'],
  ['getInteractions', 'users/matches/interaction/last/'],
] as const)('%s', (method, path) => {
  it(`reads GET ${path} in the order received`, async () => {
    server().route(`GET ${path}`, { body: [entry('c1', 'Ana'), entry('c2', 'Iva')] });
    const matches = await collector()[method]();
    expect(matches.map((m) => [m.dialogCode, m.profile.name])).toEqual([
      ['c1', 'Ana'],
      ['c2', 'Iva'],
    ]);
  });

  it.each([
    ['a status outside 200 to 299', { status: 500 }, 'reply'],
    ['no reply at all', { drop: true }, 'other'],
  ])('gives an empty list on %s, and tells a caller who asks', async (_, reply, kind) => {
    server().route(`GET ${path}`, reply);
    await expect(collector()[method]()).resolves.toEqual([]);
    const failures: { kind: string }[] = [];
    await expect(collector()[method]((failure) => failures.push(failure))).resolves.toEqual([]);
    // Comparing the whole array also proves that the callback ran exactly once; a second call
    // would add a second kind.
    expect(failures.map((failure) => failure.kind)).toEqual([kind]);
  });

  it('an empty list that came back is no failure', async () => {
    server().route(`GET ${path}`, { body: [] });
    const onFailure = jest.fn();
    await expect(collector()[method](onFailure)).resolves.toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The last two cases mark the border with partial lists: a list that has entries but no readable
  // one fails as a whole, while a single readable entry is enough for success.
  it.each([
    ['an HTML page', '<html><body>Service window</body></html>'],
    ['an empty body', undefined],
    ['null', 'null'],
    ['an object in place of the list', { rows: [] }],
    ['a list of which no entry can be read', [{ profile: null }, 5, 'x']],
    ['a list whose one entry lacks "updated"', [{ ...entry('c1', 'Ana'), updated: undefined }]],
  ])('a 200 reply holding %s fails as a reply that refused', async (_, body) => {
    server().route(`GET ${path}`, { status: 200, body });
    const failures: { kind: string; status?: number }[] = [];
    await expect(collector()[method]((failure) => failures.push(failure))).resolves.toEqual([]);
    // The kind is the same as for a 500 reply, so the status of 200 is what tells an unreadable
    // body from a refused request.
    expect(failures).toEqual([expect.objectContaining({ kind: 'reply', status: 200 })]);
    expect(logText()).toMatch(/conversations error: status 200, reply unreadable: /);
  });

  it('leaves out the entries that cannot be read and keeps the others, in order', async () => {
    // Of four entries, the one with a null profile and the bare number 7 are dropped, leaving c1
    // and c3: hence "2 of 4" in the log line.
    server().route(`GET ${path}`, {
      body: [entry('c1', 'Ana'), { ...entry('c2', 'Bo'), profile: null }, 7, entry('c3', 'Iva')],
    });
    const { dc, fakes } = makeDataCollector(server().baseUrl);
    const onFailure = jest.fn();
    const matches = await dc[method](onFailure);
    expect(matches.map((m) => m.dialogCode)).toEqual(['c1', 'c3']);
    expect(onFailure).not.toHaveBeenCalled();
    expect(logText()).toContain(
      'conversations: 2 of 4 entries left out (MatchClass: unreadable "profile")',
    );
    // Two dropped entries give one crash report for the whole list, not one for each entry.
    expect(fakes.crashReporter.reports.map((report) => report.error)).toEqual([
      expect.any(RecordFormatError),
    ]);
    // Names and messages of the entries are member data: none of them is written.
    expect(logText()).not.toContain('Bo');
  });
});

describe('sendMessage', () => {
  it('posts the enciphered text, the typed text, the recipient and the code', async () => {
    server().route('POST users/match/message/', { status: 201, body: {} });
    const dc = collector();
    await expect(dc.sendMessage(CODE, 23, 'See you at 8 ☕')).resolves.toBe(true);

    const body = server().requests[0].body as Record<string, unknown>;
    // The expected text is computed again with encrypt, so this comparison holds only while the
    // cipher gives the same output for the same text and code. A random part in the cipher would
    // break it even though deciphering still worked.
    expect(body).toEqual({
      text: dc.encrypt('See you at 8 ☕', CODE),
      plain_text: 'See you at 8 ☕',
      recipient_id: 23,
      dialog_code: CODE,
    });
    expect(decrypt(body.text as string, CODE)).toBe('See you at 8 ☕');
    expect(logText()).not.toContain(CODE);
    expect(logText()).not.toContain('See you');
  });

  it('stands in the default conversation code for a missing one, and enciphers with it', async () => {
    server().route('POST users/match/message/', { status: 200, body: {} });
    await expect(collector().sendMessage(null, '23', 'hello')).resolves.toBe(true);
    const body = server().requests[0].body as Record<string, unknown>;
    // The code sent and the code used as key must be the same one, or whoever reads dialog_code
    // could not decipher the text.
    expect(body.dialog_code).toBe(config.defaultConversationCode);
    expect(decrypt(body.text as string, config.defaultConversationCode)).toBe('hello');
  });

  it('sends nothing and gives false when the text cannot be enciphered under the code', async () => {
    server().route('POST users/match/message/', { status: 200, body: {} });
    // A code of 33 characters is one the cipher refuses. The route would have answered 200, so
    // false can only come from before the request, as the empty request list confirms.
    await expect(collector().sendMessage('x'.repeat(33), 23, 'hello')).resolves.toBe(false);
    expect(server().requests).toEqual([]);
  });

  it.each([
    ['a status outside 200 to 299', { status: 403 }],
    ['no reply at all', { drop: true }],
  ])('gives false on %s', async (_, reply) => {
    server().route('POST users/match/message/', reply);
    await expect(collector().sendMessage(CODE, 23, 'hello')).resolves.toBe(false);
  });
});

describe('unmatch and reportProfile', () => {
  it('unmatch patches the conversation code', async () => {
    server().route('PATCH users/unmatch/', { status: 200, body: {} });
    await expect(collector().unmatch(CODE)).resolves.toBe(true);
    expect(server().requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', 'users/unmatch/', { dialog_code: CODE }],
    ]);
  });

  it('reportProfile posts the profile’s id', async () => {
    server().route('POST users/report-profile/', { status: 201, body: {} });
    // The two ids differ so that sending userId by mistake would show; the id also has to arrive
    // as a string.
    await expect(collector().reportProfile(new Profile({ id: '77', userId: '5' }))).resolves.toBe(
      true,
    );
    expect(server().requests[0].body).toEqual({ profile: '77' });
  });

  it.each([
    ['a status outside 200 to 299', { status: 500 }],
    ['no reply at all', { drop: true }],
  ])('both tell of %s by false', async (_, reply) => {
    server().route('PATCH users/unmatch/', reply);
    server().route('POST users/report-profile/', reply);
    const dc = collector();
    await expect(dc.unmatch(CODE)).resolves.toBe(false);
    await expect(dc.reportProfile(new Profile({ id: '77' }))).resolves.toBe(false);
    // Two requests show that each false followed a real attempt, and that neither call was
    // repeated after failing.
    expect(server().requests).toHaveLength(2);
  });
});

describe('the cipher through DataCollector', () => {
  it('deciphers what it enciphered and gives the fixed problem text under a wrong code', () => {
    const dc = collector();
    const sealed = dc.encrypt('Grüße 👋', CODE);
    expect(dc.decrypt(sealed, CODE)).toBe('Grüße 👋');
    // A wrong code must yield the fixed text rather than throw, and null input is kept apart from
    // it by giving an empty string.
    expect(dc.decrypt(sealed, 'another-code-0000000')).toBe(DECODING_PROBLEM);
    expect(dc.decrypt(null, CODE)).toBe('');
  });
});
