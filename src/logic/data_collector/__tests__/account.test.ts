/*
 * Checks the account requests of a DataCollector against a local TestServer: what each method
 * returns, what it leaves in the settings, and what it writes to the crash reporter and console. A
 * typical test calls setup with one route and one outcome, runs one method, then compares the
 * result with a table row. The server and the captured console lines are module-level state,
 * renewed around each test by the hooks. Log-in and registration change the stored token, so those
 * tests also look at the order of the requests and at what a closed screen leaves behind. The last
 * group sends known secrets through six methods and searches the console and reports for them.
 */
import { UserStatus } from '../../../model/onboarding/user_status';
import { RecordFormatError } from '../../../model/record_error';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { RegistrationResult } from '../../api';
import {
  type RouteReply,
  TestServer,
  type TestDataCollectorOptions,
  formFields,
  makeDataCollector,
  pushRegistrationsEnded,
  refusedBaseUrl,
  waitUntil,
} from '../../testing/test_server';
import { NotConnectedError } from '../account';

/**
 * Unlike the values below it, the e-mail is not treated as a secret: several crash reports are
 * expected to carry it.
 */
const EMAIL = 'ann@example.com';
/**
 * This and the four values after it are long and distinctive, so that a plain text search in the
 * secrets test cannot match them by accident.
 */
const PASSWORD = 'Pa55-secret-word';
const NEW_PASSWORD = 'N3w-secret-word';
const RESET_CODE = 'reset-code-9f8e7d';
const TOKEN = 'tok-access-123456';
/**
 * Differs from TOKEN, so that an assertion can tell the token of an earlier log-in from the one
 * the server's reply hands out.
 */
const STORED_TOKEN = 'tok-stored-abcdef';

/**
 * Taken from the factory's return value, so the type follows makeDataCollector without an import
 * of the class.
 */
type DataCollectorUnderTest = ReturnType<typeof makeDataCollector>['dc'];

/** How the server answers the request under test. */
type Outcome = RouteReply | 'timeout' | 'refused' | 'drop';

/**
 * The server that afterEach closes. It holds one server only: a test that starts a second one has
 * to close the first itself, or the first stays open.
 */
let server: TestServer | null = null;
let consoleLines: string[] = [];

beforeEach(() => {
  consoleLines = [];
  // Console output is kept out of the test run and collected instead. The arguments of one call
  // are joined with spaces into one line, so a prefix such as "login error: " is found whether the
  // code passes one string or several arguments.
  for (const method of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '),
      );
    });
  }
});

afterEach(async () => {
  // Also undoes the spies that single tests put on the settings and on the API client, not just
  // those on the console.
  jest.restoreAllMocks();
  await server?.close();
  server = null;
});

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined, not a string, for undefined or a function, and throws on a
    // circular object. Both cases fall back to String, so capturing a line cannot itself fail on
    // such a value.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Turns the short names into server behaviour. For "refused" the reply is an empty placeholder,
 * because setup points the client at another address and this server never gets the request.
 */
function replyOf(outcome: Outcome): RouteReply {
  if (outcome === 'timeout') return { hang: true };
  if (outcome === 'drop') return { drop: true };
  if (outcome === 'refused') return {};
  return outcome;
}

/** A DataCollector whose server answers `route` with the outcome; time-outs after 200 ms. */
async function setup(route: string, outcome: Outcome, options: TestDataCollectorOptions = {}) {
  // DELETE notifications is answered as well because login and joinWaitlistNew first end the
  // previous log-in, which sends that request ahead of the one under test.
  const reply = replyOf(outcome);
  server = await TestServer.start({ [route]: reply, 'DELETE notifications': { status: 204 } });
  // A server is started even for "refused", so that the tests and afterEach can handle it the same
  // way for every outcome.
  const baseUrl = outcome === 'refused' ? await refusedBaseUrl() : server.baseUrl;
  // The options are spread after the time limit, so a test can replace the 200 ms with its own
  // value.
  const made = makeDataCollector(baseUrl, { timeoutMs: 200, ...options });
  // crashes is the reporter's own array, not a snapshot: reports made after setup show up in it,
  // which the tests rely on.
  return { ...made, server, crashes: made.fakes.crashReporter.reports };
}

/**
 * The flags the result tables compare. newPasswordRefused is left out and has a test of its own
 * under updateProfilePassword.
 */
type Flags = Pick<
  RegistrationResult,
  'success' | 'wrongPassword' | 'usedEmail' | 'wrongCode' | 'wrongEmail' | 'usedUsername'
>;

/**
 * Null passes through unchanged, so a table can tell "no result at all" from a result in which no
 * flag is set.
 */
function flagsOf(result: RegistrationResult | null): Flags | null {
  if (result === null) return null;
  const { success, wrongPassword, usedEmail, wrongCode, wrongEmail, usedUsername } = result;
  return { success, wrongPassword, usedEmail, wrongCode, wrongEmail, usedUsername };
}

/**
 * Read from a freshly built result instead of being written out. The cast holds because flagsOf
 * gives null only for null.
 */
const noFlag: Flags = flagsOf(new RegistrationResult()) as Flags;
/**
 * One flag set and the rest as in a fresh result. Compared with toEqual, it also fails when a
 * method sets a second flag besides the expected one.
 */
const flag = (name: keyof Flags): Flags => ({ ...noFlag, [name]: true });

describe('login', () => {
  // The last column has three kinds of value: "none" means no crash report, null a report without
  // a status because no reply came, and a number a report with that status. A 401 therefore gives
  // false and is still reported, while a 201 gives false with no report.
  it.each<[string, Outcome, boolean | null, number | null | 'none']>([
    ['200', { status: 200, body: { access: TOKEN } }, true, 'none'],
    ['201', { status: 201, body: { access: TOKEN } }, false, 'none'],
    ['204', { status: 204 }, false, 'none'],
    ['401', { status: 401, body: { detail: 'bad' } }, false, 401],
    ['403', { status: 403 }, null, 403],
    ['500', { status: 500, body: 'oops' }, null, 500],
    ['time-out', 'timeout', null, null],
    ['connection refused', 'refused', null, null],
    ['connection dropped', 'drop', null, null],
  ])('answered %s gives %p', async (_name, outcome, expected, statusCode) => {
    const { dc, settings, crashes, fakes } = await setup('POST users/auth', outcome);
    expect(await dc.login(EMAIL, PASSWORD)).toBe(expected);

    // Only a result of true may leave a token behind. The 201 row carries a usable "access" too,
    // yet nothing is stored for it.
    expect(await settings.getToken()).toBe(expected === true ? TOKEN : null);
    if (statusCode === 'none') {
      expect(crashes).toEqual([]);
      return;
    }
    expect(crashes).toHaveLength(1);
    expect(crashes[0].reason).toBe('[LOGIN][HTTP] Error');
    // Without a reply there is no status to tell, so the expected keys leave statusCode out.
    const keys =
      statusCode === null
        ? { email: EMAIL, platform: 'Android' }
        : { email: EMAIL, platform: 'Android', statusCode };
    expect(crashes[0].keys).toEqual(keys);
    expect(fakes.crashReporter.sent).toBe(1);
    expect(consoleLines.some((line) => line.startsWith('login error: '))).toBe(true);
  });

  it.each([
    ['no "access"', {}],
    ['an empty "access"', { access: '' }],
    ['a number as "access"', { access: 5 }],
  ])('a 200 with %s gives nothing, stores no token and is reported', async (_name, body) => {
    const { dc, settings, crashes } = await setup('POST users/auth', { status: 200, body });
    expect(await dc.login(EMAIL, PASSWORD)).toBeNull();
    expect(await settings.isLoggedIn()).toBe(false);
    // The request itself succeeded, so the report is filed under OTHER and not under HTTP.
    expect(crashes.map((crash) => crash.reason)).toEqual(['[LOGIN][OTHER] Error']);
  });

  it('a report without a reply carries no status of an earlier report', async () => {
    // Both collectors share one set of fakes, so their reports land in the same crash reporter. A
    // status that stayed set there after the first report would show up in the second.
    const fakes = createFakePlatform();
    const first = await setup('POST users/auth', { status: 500 }, { fakes });
    expect(await first.dc.login(EMAIL, PASSWORD)).toBeNull();
    // The second setup overwrites the module's server variable, so the first server has to be
    // closed here.
    await server?.close();
    server = null;
    const second = await setup('POST users/auth', 'refused', { fakes });
    expect(await second.dc.login(EMAIL, PASSWORD)).toBeNull();
    const reports = fakes.crashReporter.reports;
    // The first log-in was answered 500; the second got no reply, so its report must have no
    // status, not the 500 left from before.
    expect(reports.map((report) => report.keys.statusCode)).toEqual([500, undefined]);
    expect(reports[1].keys).toEqual({ email: EMAIL, platform: 'Android' });
  });

  it.each([
    ['log-in', 'POST users/auth', { status: 200, body: { access: TOKEN } }],
    ['registration', 'POST users/register/without-code', { status: 201, body: { token: TOKEN } }],
  ])('after a %s the next requests carry the language', async (_name, route, reply) => {
    // Started by hand because three routes are needed: the log-out, the request under test, and a
    // later request whose headers show what the client now sends.
    server = await TestServer.start({
      [route]: reply,
      'DELETE notifications': { status: 204 },
      'GET users/user_status': { status: 500 },
    });
    const { dc, settings } = makeDataCollector(server.baseUrl, { timeoutMs: 200 });
    // Language and token are stored before the call, so the log-out that begins it runs against a
    // filled store. The language must survive that, and the old token must give way to the new
    // one.
    await settings.setLanguage();
    await settings.setToken(STORED_TOKEN);
    // login answers with a plain boolean, joinWaitlistNew with a result object or null, hence the
    // two checks.
    if (route === 'POST users/auth') expect(await dc.login(EMAIL, PASSWORD)).toBe(true);
    else expect((await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD))?.success).toBe(true);
    // The 500 makes userStatus give null. Only the headers of this request matter here.
    expect(await dc.userStatus()).toBeNull();
    const [status] = server.requestsTo('GET users/user_status');
    expect(status.headers).toMatchObject({ language: 'en', authorization: `Bearer ${TOKEN}` });
    expect(await settings.getToken()).toBe(TOKEN);
  });

  it('posts the e-mail and password as JSON', async () => {
    const { dc, server } = await setup('POST users/auth', { status: 200, body: { access: TOKEN } });
    await dc.login(EMAIL, PASSWORD);
    const [request] = server.requestsTo('POST users/auth');
    expect(request.body).toEqual({ email: EMAIL, password: PASSWORD });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('ends the previous log-in first and registers the push token with the new one', async () => {
    const fakes = createFakePlatform();
    const { dc, settings, server } = await setup(
      'POST users/auth',
      { status: 200, body: { access: TOKEN } },
      { fakes },
    );
    server.route('PUT users/push', { status: 200 });
    await settings.setToken(STORED_TOKEN);
    // Construction registers the start's push token unawaited: let it arrive before watching.
    await server.waitForRequests('PUT users/push');
    // Emptied in place, so that the sequence compared below starts with what login itself sends.
    server.requests.length = 0;

    expect(await dc.login(EMAIL, PASSWORD)).toBe(true);
    await server.waitForRequests('PUT users/push');

    // The order is the point: the old push token must be withdrawn while the earlier log-in still
    // holds, and the new one can be registered only once the new access token is there.
    const seen = server.requests.map((r) => `${r.method} ${r.path}`);
    expect(seen).toEqual(['DELETE notifications', 'POST users/auth', 'PUT users/push']);
    expect(server.requests[0].body).toEqual({ push_token: 'push-token-1' });
    // The withdrawn token is forgotten: the new log-in registers the renewed one.
    expect(server.requests[2].body).toEqual({ push_id: 'push-token-2' });
    expect(server.requests[2].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(dc.token).toBe(TOKEN);
  });

  it('logs the member out even when the log-in fails', async () => {
    const { dc, settings } = await setup('POST users/auth', { status: 401 });
    await settings.setToken(STORED_TOKEN);
    await dc.login(EMAIL, PASSWORD);
    // The earlier log-in ends before the new one is tried, so a refused attempt does not bring the
    // stored token back.
    expect(await settings.isLoggedIn()).toBe(false);
    expect(dc.token).toBeNull();
  });

  it.each([
    ['without "access"', { detail: 'ok' }],
    ['with a numeric "access"', { access: 12 }],
  ])(
    'a 200 reply %s is a malformed reply: nothing, reported as another failure',
    async (_n, body) => {
      const { dc, settings, crashes } = await setup('POST users/auth', { status: 200, body });
      expect(await dc.login(EMAIL, PASSWORD)).toBeNull();
      expect(await settings.isLoggedIn()).toBe(false);
      expect(crashes).toHaveLength(1);
      expect(crashes[0].reason).toBe('[LOGIN][OTHER] Error');
      expect(crashes[0].keys).toEqual({ email: EMAIL, platform: 'Android' });
      // A malformed reply is written under the general prefix "request failed: ", whereas failures
      // of the HTTP layer start with "login error: ".
      expect(consoleLines.some((line) => line.startsWith('request failed: '))).toBe(true);
    },
  );

  it.each([
    ['iOS', 'iOS'],
    ['Android', 'Android'],
    ['web', 'Android'],
  ])('names the platform %s as %s in crash reports', async (platformName, expected) => {
    const { dc, crashes } = await setup('POST users/auth', { status: 500 }, { platformName });
    await dc.login(EMAIL, PASSWORD);
    expect(crashes[0].keys.platform).toBe(expected);
  });
});

describe('joinWaitlistNew', () => {
  // Null, noFlag and a set flag are three different answers. The body is read for "email" first,
  // so a 400 naming both fields counts as a used e-mail. A 200 or 204 without "email" counts as a
  // wrong password, even with no body. The 409 row names "email" too and still gives null.
  it.each<[string, Outcome, Flags | null]>([
    ['201', { status: 201, body: { token: TOKEN } }, flag('success')],
    ['200 with "email"', { status: 200, body: { email: ['taken'] } }, flag('usedEmail')],
    ['200 without "email"', { status: 200, body: { password: ['x'] } }, flag('wrongPassword')],
    ['204 without a body', { status: 204 }, flag('wrongPassword')],
    [
      '400 with "email" and "password"',
      { status: 400, body: { email: [], password: [] } },
      flag('usedEmail'),
    ],
    ['400 with "password"', { status: 400, body: { password: ['short'] } }, flag('wrongPassword')],
    ['400 with neither key', { status: 400, body: { detail: 'no' } }, noFlag],
    ['400 with a text body', { status: 400, body: 'email' }, noFlag],
    ['409', { status: 409, body: { email: ['taken'] } }, null],
    ['500', { status: 500 }, null],
    ['time-out', 'timeout', null],
    ['connection refused', 'refused', null],
    ['201 without "token"', { status: 201, body: {} }, null],
  ])('answered %s', async (_name, outcome, expected) => {
    const { dc, settings, crashes } = await setup('POST users/register/without-code', outcome);
    expect(flagsOf(await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD))).toEqual(expected);
    expect(await settings.getToken()).toBe(expected?.success ? TOKEN : null);
    // Unlike login, a failed registration sends no crash report, whatever the outcome in the
    // table.
    expect(crashes).toEqual([]);
  });

  it('posts on the open client without "Language" or "Authorization" and logs the event', async () => {
    const { dc, server, settings, fakes } = await setup(
      'POST users/register/without-code',
      { status: 201, body: { token: TOKEN } },
      { analyticsKey: 'k'.repeat(32) },
    );
    // Keep the stored language and token through the log-out so a header would show.
    await settings.setLanguage();
    await settings.setToken(STORED_TOKEN);
    jest.spyOn(settings, 'logout').mockResolvedValue();
    await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD);
    // Polls for the event, so the test does not depend on its being logged before joinWaitlistNew
    // returns.
    await waitUntil('the create-account event', () =>
      fakes.analytics.calls.some(
        (call) => call.op === 'logEvent' && call.name === 'velko_create_account',
      ),
    );
    const [request] = server.requestsTo('POST users/register/without-code');
    expect(request.body).toEqual({
      email: EMAIL,
      password: PASSWORD,
      credential: { full_name: 'Ann Lee' },
    });
    // Language and token are both still stored at this point, so their absence shows that this
    // client does not attach them, not that there was nothing to attach.
    expect(request.headers.language).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(fakes.analytics.calls).toContainEqual(
      expect.objectContaining({ op: 'logEvent', name: 'velko_create_account' }),
    );
  });

  it.each<[string, Outcome]>([
    ['is refused', { status: 400, body: { email: ['taken'] } }],
    ['gets no reply', 'drop'],
  ])('ends the previous log-in first, also when the registration %s', async (_n, outcome) => {
    const { dc, settings, server } = await setup('POST users/register/without-code', outcome);
    await settings.setToken(STORED_TOKEN);

    await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE notifications',
      'POST users/register/without-code',
    ]);
    expect(await settings.isLoggedIn()).toBe(false);
    expect(dc.token).toBeNull();
  });

  it('writes "registration error: " for failures of the HTTP layer', async () => {
    const { dc } = await setup('POST users/register/without-code', { status: 409 });
    await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD);
    // On an array, toContain compares whole elements: the line must end after the status, so no
    // part of the reply's body may follow it.
    expect(consoleLines).toContain('registration error: status 409');
  });
});

describe('a log-in or registration whose screen closed', () => {
  // Both methods take the screen's abort signal as their last argument and must obey it alike, so
  // each moment of closing is tried on both.
  const roads = [
    {
      road: 'log-in',
      route: 'POST users/auth',
      reply: { status: 200, body: { access: TOKEN } },
      run: (dc: DataCollectorUnderTest, closed: AbortSignal) => dc.login(EMAIL, PASSWORD, closed),
    },
    {
      road: 'registration',
      route: 'POST users/register/without-code',
      reply: { status: 201, body: { token: TOKEN } },
      run: (dc: DataCollectorUnderTest, closed: AbortSignal) =>
        dc.joinWaitlistNew(EMAIL, 'Ann Example', PASSWORD, closed),
    },
  ];

  it.each(roads)(
    '$road: closed while the reply is on its way gives the request up and stores nothing',
    async ({ route, reply, run }) => {
      // The placeholder satisfies the compiler. The Promise constructor runs its callback at once,
      // so release is the real resolver by the next statement.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      const { dc, settings, crashes, server } = await setup(route, { status: 500 });
      // Replaces the 500 given to setup with a handler that holds a successful reply back until
      // release is called.
      server.route(route, async () => {
        await held;
        return reply;
      });
      const screen = new AbortController();
      const pending = run(dc, screen.signal);
      // Makes sure the request has reached the server. Aborting earlier would test the case of a
      // screen closed before the start instead.
      await server.waitForRequests(route);
      // The abort has to come before the release; the other way round, the reply could be handled
      // before the screen closes.
      screen.abort();
      release();

      expect(await pending).toBeNull();
      expect(await settings.getToken()).toBeNull();
      expect(dc.token).toBeNull();
      expect(crashes).toEqual([]);
      expect(server.requests.filter((r) => r.path === 'users/push')).toEqual([]);
    },
  );

  it.each(roads)(
    '$road: closed while the token is being stored takes the token away again',
    async ({ route, reply, run }) => {
      const { dc, settings, crashes } = await setup(route, reply);
      const screen = new AbortController();
      // The real method, bound before the spy replaces it. Calling settings.setToken inside the
      // mock would call the mock again without end.
      const store = settings.setToken.bind(settings);
      jest.spyOn(settings, 'setToken').mockImplementation(async (token) => {
        await store(token);
        // Fires only after the token has really been written, so the empty store checked below
        // proves a removal and not a write that never happened.
        screen.abort();
      });

      expect(await run(dc, screen.signal)).toBeNull();
      expect(await settings.getToken()).toBeNull();
      expect(dc.token).toBeNull();
      expect(crashes).toEqual([]);
    },
  );

  it.each(roads)('$road: closed before it starts sends nothing', async ({ route, reply, run }) => {
    const { dc, server } = await setup(route, reply);
    const screen = new AbortController();
    screen.abort();
    expect(await run(dc, screen.signal)).toBeNull();
    // Looks at the log-in or registration route alone; it says nothing about requests of the
    // log-out.
    expect(server.requestsTo(route)).toEqual([]);
  });
});

describe('forgotPassword', () => {
  // A refusal by the server always gives a result here, with no flag set if the body names no
  // known field, and it is reported. The body counts only for a 400: the 404 row names "email" and
  // still sets nothing.
  it.each<[string, Outcome, Flags | null, number | null | 'none']>([
    ['200', { status: 200, body: {} }, flag('success'), 'none'],
    ['204', { status: 204 }, flag('success'), 'none'],
    [
      '400 with "email"',
      { status: 400, body: { email: ['unknown'], password: [] } },
      flag('usedEmail'),
      400,
    ],
    ['400 with "password"', { status: 400, body: { password: [] } }, flag('wrongPassword'), 400],
    ['400 with neither key', { status: 400, body: {} }, noFlag, 400],
    ['404', { status: 404, body: { email: [] } }, noFlag, 404],
    ['500', { status: 500 }, noFlag, 500],
    // no reply at all gives nothing, so the screen can tell the connection failed
    ['time-out', 'timeout', null, null],
    ['connection refused', 'refused', null, null],
  ])('answered %s', async (_name, outcome, expected, statusCode) => {
    const { dc, crashes } = await setup('POST users/password_reset/', outcome);
    expect(flagsOf(await dc.forgotPassword(EMAIL))).toEqual(expected);
    if (statusCode === 'none') {
      expect(crashes).toEqual([]);
      return;
    }
    expect(crashes.map((c) => c.reason)).toEqual(['[FORGOT_PASSWORD][HTTP] Error']);
    expect(crashes[0].keys).toEqual(
      statusCode === null
        ? { email: EMAIL, platform: 'Android' }
        : { email: EMAIL, platform: 'Android', statusCode },
    );
  });

  it('posts the e-mail as a multipart form', async () => {
    const { dc, server } = await setup('POST users/password_reset/', { status: 200 });
    // The plus sign is a useful probe: in a URL-encoded form an unescaped plus is read as a space,
    // while a multipart field carries it as it is.
    await dc.forgotPassword('a+b@example.com');
    const [request] = server.requestsTo('POST users/password_reset/');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(formFields(request)).toEqual({ email: 'a+b@example.com' });
  });

  it('gives nothing for another failure and reports it', async () => {
    const { dc, crashes } = await setup('POST users/password_reset/', { status: 200 });
    // A plain Error, not one from the HTTP layer, leads to the OTHER branch. The 200 given to
    // setup is never used, since post is replaced.
    jest.spyOn(dc.apiClient, 'post').mockRejectedValue(new Error('form not built'));
    expect(await dc.forgotPassword(EMAIL)).toBeNull();
    expect(crashes.map((c) => c.reason)).toEqual(['[FORGOT_PASSWORD][OTHER] Error']);
    expect(crashes[0].keys).toEqual({ email: EMAIL, platform: 'Android' });
    expect(consoleLines).toContain('request failed: Error: form not built');
  });
});

describe('recoveryFinish', () => {
  // Differs from forgotPassword when no reply comes: a result without flags instead of null, so a
  // caller cannot tell a lost connection from an unexplained refusal by the flags. A 404 stands
  // for a wrong code, and a 400 naming only "token" sets nothing.
  it.each<[string, Outcome, Flags | null, number | null | 'none']>([
    ['200', { status: 200 }, flag('success'), 'none'],
    ['404', { status: 404 }, flag('wrongCode'), 404],
    [
      '400 with "password"',
      { status: 400, body: { password: ['common'] } },
      flag('wrongPassword'),
      400,
    ],
    ['400 with "token" only', { status: 400, body: { token: ['bad'] } }, noFlag, 400],
    ['500', { status: 500, body: { password: [] } }, noFlag, 500],
    ['time-out', 'timeout', noFlag, null],
    ['connection refused', 'refused', noFlag, null],
  ])('answered %s', async (_name, outcome, expected, statusCode) => {
    const { dc, crashes } = await setup('POST users/password_reset/confirm/', outcome);
    expect(flagsOf(await dc.recoveryFinish(RESET_CODE, NEW_PASSWORD))).toEqual(expected);
    if (statusCode === 'none') {
      expect(crashes).toEqual([]);
      return;
    }
    expect(crashes.map((c) => c.reason)).toEqual(['[RECOVERY_FINISH][HTTP] Error']);
    // No e-mail among the keys: the method is given only the code and the new password.
    expect(crashes[0].keys).toEqual(
      statusCode === null ? { platform: 'Android' } : { platform: 'Android', statusCode },
    );
  });

  it('posts the code as "token" with the new password', async () => {
    const { dc, server } = await setup('POST users/password_reset/confirm/', { status: 200 });
    await dc.recoveryFinish(RESET_CODE, NEW_PASSWORD);
    expect(server.requests[0].body).toEqual({ token: RESET_CODE, password: NEW_PASSWORD });
  });

  it('passes other failures on to the caller', async () => {
    const { dc } = await setup('POST users/password_reset/confirm/', { status: 200 });
    jest.spyOn(dc.apiClient, 'post').mockRejectedValue(new TypeError('broken'));
    // Where forgotPassword turns such a failure into null, this method rejects, so its callers
    // need to handle a rejection.
    await expect(dc.recoveryFinish(RESET_CODE, NEW_PASSWORD)).rejects.toThrow('broken');
  });
});

describe('updateProfilePassword', () => {
  // A "password" error on a 400 concerns the current password. A 401 with the same field sets no
  // flag, and no outcome in the table gives null or a crash report.
  it.each<[string, Outcome, Flags | null]>([
    ['200', { status: 200 }, flag('success')],
    ['400 with "password"', { status: 400, body: { password: ['wrong'] } }, flag('wrongPassword')],
    [
      '400 with "new_password" only',
      { status: 400, body: { new_password: ['too common'] } },
      noFlag,
    ],
    ['401', { status: 401, body: { password: [] } }, noFlag],
    ['500', { status: 500 }, noFlag],
    ['time-out', 'timeout', noFlag],
    ['connection refused', 'refused', noFlag],
  ])('answered %s', async (_name, outcome, expected) => {
    const { dc, crashes } = await setup('PATCH users/password-change/', outcome);
    expect(flagsOf(await dc.updateProfilePassword(PASSWORD, NEW_PASSWORD))).toEqual(expected);
    expect(crashes).toEqual([]);
  });

  // The refusal of the new password counts only if the current one was accepted: with both fields
  // named the answer is false, and wrongPassword speaks for that case. A 500 naming "new_password"
  // does not count either.
  it.each<[string, Outcome, boolean]>([
    ['400 naming "new_password"', { status: 400, body: { new_password: ['too common'] } }, true],
    ['400 naming both', { status: 400, body: { password: [], new_password: [] } }, false],
    ['500', { status: 500, body: { new_password: [] } }, false],
  ])('answered %s, the new password counts as refused: %p', async (_name, outcome, refused) => {
    const { dc } = await setup('PATCH users/password-change/', outcome);
    const result = await dc.updateProfilePassword(PASSWORD, NEW_PASSWORD);
    expect(result.newPasswordRefused).toBe(refused);
    expect(result.success).toBe(false);
  });

  it('patches a multipart form with both passwords, logged in', async () => {
    const { dc, server, settings } = await setup('PATCH users/password-change/', { status: 200 });
    await settings.setToken(STORED_TOKEN);
    await dc.updateProfilePassword(PASSWORD, NEW_PASSWORD);
    const [request] = server.requestsTo('PATCH users/password-change/');
    // The current password travels as "password" and the new one as "new_password"; swapping the
    // two arguments would show here.
    expect(formFields(request)).toEqual({ password: PASSWORD, new_password: NEW_PASSWORD });
    expect(request.headers.authorization).toBe(`Bearer ${STORED_TOKEN}`);
  });

  it('passes other failures on to the caller', async () => {
    const { dc } = await setup('PATCH users/password-change/', { status: 200 });
    jest.spyOn(dc.apiClient, 'patch').mockRejectedValue(new TypeError('broken'));
    await expect(dc.updateProfilePassword(PASSWORD, NEW_PASSWORD)).rejects.toThrow('broken');
  });
});

describe('userStatus', () => {
  // The record renames fields: profile_id becomes id, ideal_profile_id becomes partnerId and
  // username_filled becomes nicknameFilled. The questionnaire field is left out on purpose of the
  // check below.
  const body = {
    email: EMAIL,
    username: 'ann',
    profile_id: 4,
    ideal_profile_id: 5,
    username_filled: true,
  };

  it('reads the status record of a 2xx reply', async () => {
    const { dc, server } = await setup('GET users/user_status', { status: 200, body });
    const status = await dc.userStatus();
    expect(status).toBeInstanceOf(UserStatus);
    expect(status).toMatchObject({ email: EMAIL, id: 4, partnerId: 5, nicknameFilled: true });
    // A field missing from the reply reads as null, which is distinct from false.
    expect(status?.questionnaireFilled).toBeNull();
    expect(server.requests[0].method).toBe('GET');
  });

  // A time-out belongs with the refusals and gives null, although no reply came; only a failed
  // connection raises an error. The 500 row sends a valid record, which must be ignored because of
  // its status.
  it.each<[string, Outcome]>([
    ['401', { status: 401 }],
    ['500', { status: 500, body }],
    ['time-out', 'timeout'],
  ])('answered %s gives nothing', async (_name, outcome) => {
    const { dc } = await setup('GET users/user_status', outcome);
    expect(await dc.userStatus()).toBeNull();
    expect(consoleLines.some((line) => line.startsWith('user status request failed: '))).toBe(true);
  });

  it('gives nothing when the request is cancelled', async () => {
    const { dc } = await setup('GET users/user_status', { status: 200, body });
    // Swaps in a signal that is already aborted as the request goes out, which makes the client
    // cancel it. A cancellation must end as null and not as NotConnectedError.
    dc.apiClient.interceptors.request.use((request) => {
      const controller = new AbortController();
      controller.abort();
      request.signal = controller.signal;
      return request;
    });
    expect(await dc.userStatus()).toBeNull();
  });

  it.each<[string, Outcome]>([
    ['connection refused', 'refused'],
    ['connection dropped', 'drop'],
  ])('raises "not_connected" on %s', async (_name, outcome) => {
    const { dc } = await setup('GET users/user_status', outcome);
    // The rejection is turned into a value so that both its class and its message can be checked.
    // Had the call resolved, the status or null would end up here and fail the class check.
    const error = await dc.userStatus().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotConnectedError);
    expect((error as Error).message).toBe('not_connected');
  });

  it('passes on a body that is not a status record', async () => {
    // The id comes as the string "4" where a number is expected, and it is not converted. Callers
    // of userStatus thus have to reckon with null, NotConnectedError and RecordFormatError.
    const { dc } = await setup('GET users/user_status', { status: 200, body: { profile_id: '4' } });
    await expect(dc.userStatus()).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('reportScreenshot', () => {
  it('posts the user id under "iser_id" with the message "conversations"', async () => {
    const { dc, server } = await setup('POST report_screenshot/', { status: 201 });
    await expect(dc.reportScreenshot('17')).resolves.toBeUndefined();
    expect(server.requests[0].body).toEqual({ iser_id: '17', message: 'conversations' });
  });

  // The report is sent for its effect alone: the method resolves even when it fails, and a console
  // line is the only trace these rows look for.
  it.each<[string, Outcome]>([
    ['500', { status: 500 }],
    ['time-out', 'timeout'],
    ['connection refused', 'refused'],
  ])('ignores %s', async (_name, outcome) => {
    const { dc } = await setup('POST report_screenshot/', outcome);
    await expect(dc.reportScreenshot('17')).resolves.toBeUndefined();
    expect(consoleLines.some((line) => line.startsWith('screenshot report failed: '))).toBe(true);
  });

  it('ignores other failures too', async () => {
    const { dc } = await setup('POST report_screenshot/', { status: 200 });
    jest.spyOn(dc.apiClient, 'post').mockRejectedValue(new Error('odd'));
    // A null user id is accepted as well, and a failure outside the HTTP layer is swallowed like
    // the others, under the general console prefix.
    await expect(dc.reportScreenshot(null)).resolves.toBeUndefined();
    expect(consoleLines).toContain('request failed: Error: odd');
  });
});

describe('secrets', () => {
  const SECRETS = [PASSWORD, NEW_PASSWORD, RESET_CODE, TOKEN, STORED_TOKEN];

  // Spreads each report into the forms in which a secret could surface. An error from an HTTP
  // client may carry the request's body or headers in its own properties or in toJSON, where
  // neither message nor stack would show them.
  function textsOf(fakes: FakePlatform): string[] {
    return fakes.crashReporter.reports.flatMap((report) => {
      const error = report.error as Error & { toJSON?: () => unknown };
      return [
        report.reason,
        safeJson(report.keys),
        String(error),
        error?.message ?? '',
        error?.stack ?? '',
        safeJson(error),
        safeJson(error?.toJSON?.()),
        safeJson(Object.entries(error ?? {})),
      ];
    });
  }

  // Some replies echo the secrets back, so that code printing a reply's body is caught as well as
  // code printing what was sent.
  it.each<[string, Outcome]>([
    ['401', { status: 401, body: { password: [PASSWORD], token: TOKEN } }],
    ['400', { status: 400, body: { password: [PASSWORD], token: [RESET_CODE] } }],
    ['404', { status: 404 }],
    ['500', { status: 500, body: `${PASSWORD} ${RESET_CODE}` }],
    ['time-out', 'timeout'],
    ['connection refused', 'refused'],
    ['200 with a malformed token', { status: 200, body: { access: 7, token: 7 } }],
  ])('never reach console or crash reports (answered %s)', async (_name, outcome) => {
    const routes = [
      'POST users/auth',
      'POST users/register/without-code',
      'POST users/password_reset/',
      'POST users/password_reset/confirm/',
      'PATCH users/password-change/',
      'GET users/user_status',
    ];
    const { dc, fakes, settings, server } = await setup(routes[0], outcome);
    // The first route was set by setup; the others get the same outcome, so that one row drives
    // six methods through one kind of reply.
    for (const route of routes.slice(1)) server.route(route, replyOf(outcome));

    await settings.setToken(STORED_TOKEN);
    await dc.login(EMAIL, PASSWORD);
    // Stored again because login has just ended the previous log-in and dropped the token. The
    // same holds after joinWaitlistNew; without it, the later calls would not carry STORED_TOKEN
    // at all.
    await settings.setToken(STORED_TOKEN);
    await dc.joinWaitlistNew(EMAIL, 'Ann Lee', PASSWORD);
    await dc.forgotPassword(EMAIL);
    await dc.recoveryFinish(RESET_CODE, NEW_PASSWORD);
    await settings.setToken(STORED_TOKEN);
    await dc.updateProfilePassword(PASSWORD, NEW_PASSWORD);
    // userStatus raises on a refused connection; that is expected here and must not end the test
    // before the search.
    await dc.userStatus().catch(() => null);
    // Push registrations run unawaited, so their console lines could otherwise arrive after the
    // search and escape it.
    await pushRegistrationsEnded();

    // Guards against an empty pass: with no report made, the search for secrets would succeed
    // without having looked at one.
    expect(fakes.crashReporter.reports.length).toBeGreaterThan(0);
    const texts = [...consoleLines, ...textsOf(fakes)].join('\n');
    for (const secret of SECRETS) expect(texts).not.toContain(secret);
  });
});
