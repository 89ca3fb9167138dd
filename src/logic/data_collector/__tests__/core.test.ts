/*
 * Checks how a DataCollector handles the session: the headers its clients send, where the token is
 * kept, push registration, log-out and what reaches the console. Building a collector also starts
 * a push registration in the background, so tests that count push requests or need the push token
 * first await pushRegistrationsEnded. The server is started anew for each test with successful
 * default routes, and a test replaces only the route it wants to behave differently.
 */
import { createFakePlatform } from '../../../platform/testing/fakes';
import { messageBars } from '../../message_bars';
import {
  makeDataCollector,
  pushRegistrationsEnded,
  refusedBaseUrl,
  TestServer,
} from '../../testing/test_server';

let server: TestServer;

beforeEach(async () => {
  server = await TestServer.start({
    'GET ping': { status: 200, body: {} },
    'PUT users/push': { status: 200, body: {} },
    'DELETE notifications': { status: 200, body: {} },
  });
  // Silences the output but still records the calls, which the failed registration test reads
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

function headersOfLast(path: string) {
  // Throws when no request reached the path, because index -1 gives undefined; a request that was
  // never sent therefore fails the test.
  const requests = server.requestsTo(path);
  return requests[requests.length - 1].headers;
}

describe('request headers', () => {
  it.each([
    ['no token anywhere', null, null, undefined],
    ['a stored token wins over the one in memory', 'stored-t', 'memory-t', 'Bearer stored-t'],
    ['the memory copy serves while none is stored', null, 'memory-t', 'Bearer memory-t'],
    ['a stored token alone', 'stored-t', null, 'Bearer stored-t'],
  ])('%s', async (_case, stored, memory, authorization) => {
    const { dc, settings } = makeDataCollector(server.baseUrl);
    await settings.setLanguage();
    if (stored) await settings.setToken(stored);
    // Assigned directly because setToken would write to both memory and storage, and these cases
    // need the two to differ.
    dc.token = memory;
    await dc.apiClient.get('ping');
    const headers = headersOfLast('GET ping');
    expect(headers.language).toBe('en');
    expect(headers.authorization).toBe(authorization);
  });

  it('sends an empty "Language" when no language is stored', async () => {
    const { dc } = makeDataCollector(server.baseUrl);
    await dc.apiClient.get('ping');
    // An empty string means the header was sent without a value; a header left out would read as
    // undefined, as the open client test expects.
    expect(headersOfLast('GET ping').language).toBe('');
  });

  it('gives uploads the same headers', async () => {
    const { dc, settings } = makeDataCollector(server.baseUrl);
    await settings.setLanguage();
    await dc.setToken('t1');
    await dc.uploadClient.get('ping');
    expect(headersOfLast('GET ping')).toMatchObject({ language: 'en', authorization: 'Bearer t1' });
  });

  it('sends neither header on the open client', async () => {
    const { dc, settings } = makeDataCollector(server.baseUrl);
    await settings.setLanguage();
    // Language and token are both set first, so their absence below is due to the open client and
    // not to missing values.
    await dc.setToken('t1');
    await dc.openClient.get('ping');
    const headers = headersOfLast('GET ping');
    expect(headers.language).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  it('waits 15 s (50 s for uploads) to connect and for each next byte, and 60 s (200 s) for a whole reply', () => {
    const { dc } = makeDataCollector(server.baseUrl);
    // One wait serves for both connecting and receiving: limits(15_000, 60_000) gives connectMs
    // 15000, receiveMs 15000 and replyMs 60000.
    const limits = (ms: number, replyMs: number) => ({ connectMs: ms, receiveMs: ms, replyMs });
    expect(dc.apiClient.defaults.timeLimits).toEqual(limits(15_000, 60_000));
    expect(dc.openClient.defaults.timeLimits).toEqual(limits(15_000, 60_000));
    expect(dc.uploadClient.defaults.timeLimits).toEqual(limits(50_000, 200_000));
    for (const client of [dc.apiClient, dc.openClient, dc.uploadClient]) {
      expect(client.defaults.timeout).toBe(0);
    }
  });
});

describe('setToken', () => {
  it('keeps the token in memory and in the protected storage', async () => {
    const { dc, fakes } = makeDataCollector(server.baseUrl);
    await dc.setToken('abc');
    expect(dc.token).toBe('abc');
    expect(fakes.credentialStore.values.get('token')).toBe('abc');
  });
});

describe('push registration', () => {
  function withPushToken() {
    const fakes = createFakePlatform();
    // Has to be set before the collector is built, since building it starts the registration that
    // looks for the token.
    fakes.pushMessaging.hasToken = true;
    return makeDataCollector(server.baseUrl, { fakes });
  }

  it('registers the device token once push messaging has started', async () => {
    withPushToken();
    // No test code calls setPush here, so the one PUT comes from the start-up registration alone.
    await pushRegistrationsEnded();
    expect(server.requestsTo('PUT users/push').map((r) => r.body)).toEqual([
      { push_id: 'push-token-1' },
    ]);
  });

  it('sends nothing without a push token', async () => {
    const { dc } = makeDataCollector(server.baseUrl);
    await pushRegistrationsEnded();
    // Covers the explicit call as well as the start-up one; neither may send a request without a
    // push token.
    await dc.setPush();
    expect(server.requestsTo('PUT users/push')).toHaveLength(0);
  });

  it('logs a failed registration and goes on', async () => {
    // The failing route must be in place before the collector exists, or the start-up registration
    // would still meet the 200 reply.
    server.route('PUT users/push', { status: 500 });
    const { dc } = withPushToken();
    await pushRegistrationsEnded();
    await expect(dc.setPush()).resolves.toBeUndefined();
    const lines = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    // Matches a whole line, so the log entry may hold the status and nothing more.
    expect(lines).toContain('[PP] failed: status 500');
  });
});

describe('logout', () => {
  it('withdraws the push token, clears the stored data and the memory', async () => {
    // Passing this fake platform is what supplies a push token. A collector made without the fakes
    // option has none, and its DELETE carries null instead.
    const fakes = createFakePlatform();
    const { dc, settings } = makeDataCollector(server.baseUrl, { fakes });
    await pushRegistrationsEnded();
    await dc.setToken('t1');
    await settings.saveProfileId('5');
    // Any non-null value will do: it only has to be there so that the later null proves it was
    // cleared.
    dc.profile = {} as never;
    await dc.logout();
    expect(server.requestsTo('DELETE notifications').map((r) => r.body)).toEqual([
      { push_token: 'push-token-1' },
    ]);
    expect(await settings.isLoggedIn()).toBe(false);
    expect(await settings.getProfileId()).toBeNull();
    expect(dc.token).toBeNull();
    expect(dc.profile).toBeNull();
  });

  it('sends no DELETE without a stored token and still clears everything', async () => {
    const { dc, settings } = makeDataCollector(server.baseUrl);
    await settings.saveProfileId('5');
    // Only memory holds a token here. Request headers would fall back to it, but the DELETE
    // depends on the stored one, so none is sent.
    dc.token = 'memory';
    dc.profile = {} as never;
    await dc.logout();
    expect(server.requestsTo('DELETE notifications')).toHaveLength(0);
    expect(await settings.getProfileId()).toBeNull();
    expect(dc.token).toBeNull();
    expect(dc.profile).toBeNull();
  });

  it('sends {"push_token": null} when no push token is known', async () => {
    const { dc } = makeDataCollector(server.baseUrl);
    await dc.setToken('t1');
    await dc.logout();
    expect(server.requestsTo('DELETE notifications').map((r) => r.body)).toEqual([
      { push_token: null },
    ]);
  });

  // The routes are set through functions because this table is built while the tests are being
  // defined, before beforeEach has assigned server.
  it.each([
    ['an error reply', () => server.route('DELETE notifications', { status: 500 })],
    ['a dropped connection', () => server.route('DELETE notifications', { drop: true })],
  ])('clears everything even when the DELETE fails with %s', async (_case, arrange) => {
    arrange();
    const { dc, settings } = makeDataCollector(server.baseUrl);
    await dc.setToken('t1');
    // The failure must not reach the caller, and the clearing has to happen regardless, or a user
    // without a working connection could not log out.
    await expect(dc.logout()).resolves.toBeUndefined();
    expect(await settings.isLoggedIn()).toBe(false);
    expect(dc.token).toBeNull();
  });

  it('clears everything when there is no network at all', async () => {
    // Differs from the dropped connection above in that no server is reached at all.
    const { dc, settings } = makeDataCollector(await refusedBaseUrl());
    await dc.setToken('t1');
    await expect(dc.logout()).resolves.toBeUndefined();
    expect(await settings.isLoggedIn()).toBe(false);
  });

  it('registers a fresh push token at the next log-in of the same run', async () => {
    const fakes = createFakePlatform();
    const { dc } = makeDataCollector(server.baseUrl, { fakes });
    await pushRegistrationsEnded();
    await dc.setToken('t1');
    await dc.logout();
    await dc.setToken('t2');
    await dc.setPush();
    // The first PUT comes from start-up and the second from setPush after the new log-in. Log-out
    // withdrew push-token-1, so registering that one again would leave the device with a withdrawn
    // token.
    expect(server.requestsTo('PUT users/push').map((r) => r.body)).toEqual([
      { push_id: 'push-token-1' },
      { push_id: 'push-token-2' },
    ]);
    expect(server.requestsTo('DELETE notifications').map((r) => r.body)).toEqual([
      { push_token: 'push-token-1' },
    ]);
  });
});

describe('foreground pushes', () => {
  it('show the body as a message bar titled "Velko"', async () => {
    const fakes = createFakePlatform();
    makeDataCollector(server.baseUrl, { fakes });
    await pushRegistrationsEnded();
    const shown: { title?: string; text: string }[] = [];
    // Subscribed before the delivery so the bar is caught, and stopped right after it so that bars
    // from later tests do not land in this list.
    const stop = messageBars.subscribe((bar) => shown.push(bar));
    fakes.pushMessaging.deliver('Anna liked your post');
    stop();
    expect(shown).toMatchObject([
      { title: 'Velko', text: 'Anna liked your post', durationMs: 3000 },
    ]);
  });
});

describe('console lines', () => {
  it('carry no token, password, header or body on the log-in and log-out paths', async () => {
    // Every value here passes through a request or reply below, so a log line that printed a body,
    // a header or the token would contain one of them.
    const secrets = ['S3cret-Passw0rd!', 'bearer-token-xyz', 'push-token-1', 'anna@example.com'];
    server.route('POST users/auth', { status: 200, body: { access: 'bearer-token-xyz' } });
    // The error reply repeats the push token, which catches logging that writes out the body of a
    // failed reply.
    server.route('DELETE notifications', { status: 500, body: { push_token: 'push-token-1' } });
    const lines: string[] = [];
    const capture = (...args: unknown[]) => lines.push(args.map(String).join(' '));
    // Takes the place of the silent version set in beforeEach; the four console methods then write
    // to one shared list.
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);
    jest.spyOn(console, 'error').mockImplementation(capture);
    jest.spyOn(console, 'info').mockImplementation(capture);

    const fakes = createFakePlatform();
    const { dc } = makeDataCollector(server.baseUrl, { fakes });
    await pushRegistrationsEnded();
    const response = await dc.apiClient.post('users/auth', {
      email: 'anna@example.com',
      password: 'S3cret-Passw0rd!',
    });
    await dc.setToken(response.data.access);
    await dc.setPush();
    // No such route is set up, so this adds a failed request to the logged paths; the catch lets
    // the test go on to log-out.
    await dc.apiClient.get('missing').catch(() => undefined);
    await dc.logout();

    // Without this check the test would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    const output = lines.join('\n');
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).not.toMatch(/authorization|bearer/i);
  });
});
