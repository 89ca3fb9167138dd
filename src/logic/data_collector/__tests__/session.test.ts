// The session's end: log-out forgets the token held in memory on every road, and a token the
// service no longer accepts logs the member out and sends them to the welcome screen.
import en from '../../../../assets/i18n/en.json';
import { AppLocalizations } from '../../localization';
import { type MessageBar, messageBars } from '../../message_bars';
import {
  makeDataCollector,
  quietLogEachTest,
  TestServer,
  waitUntil,
} from '../../testing/test_server';

quietLogEachTest();

let server: TestServer;
const unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  server = await TestServer.start({
    'POST users/password_reset/': { status: 200, body: {} },
    'DELETE notifications': { status: 200, body: {} },
    'GET users/profile/': { status: 200, body: {} },
    'GET ping': { status: 200, body: {} },
  });
});

afterEach(async () => {
  for (const stop of unsubscribe.splice(0)) stop();
  await server.close();
});

async function collector() {
  const made = makeDataCollector(server.baseUrl, { timeoutMs: 2000 });
  const localizations = new AppLocalizations({ languageCode: 'en', countryCode: '' }, () => en);
  await localizations.load();
  const resets: string[] = [];
  made.dc.context = {
    localizations,
    navigator: {
      push: () => undefined,
      replace: () => undefined,
      resetTo: (route) => resets.push(route),
    },
  };
  const bars: MessageBar[] = [];
  unsubscribe.push(messageBars.subscribe((bar) => bars.push(bar)));
  return { ...made, resets, bars };
}

describe('log-out', () => {
  it.each([
    ['through the settings store (the settings tab)', 'settings'],
    ['through the REST client (questionnaire, ready-soon screen)', 'dc'],
  ] as const)('%s forgets the token held in memory', async (_road, road) => {
    const { dc, settings } = await collector();
    await dc.setToken('old-token');
    await (road === 'settings' ? settings.logout() : dc.logout());

    await dc.forgotPassword('anna@example.com');

    expect(dc.token).toBeNull();
    const [request] = server.requestsTo('POST users/password_reset/');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('a refused token', () => {
  it('logs out, opens the welcome screen alone and asks to log in again', async () => {
    server.route('GET users/profile/', { status: 401, body: { detail: 'invalid token' } });
    const { dc, settings, resets, bars } = await collector();
    await dc.setToken('stale');
    await settings.saveProfileId('7');

    // The caller still gets its own outcome.
    await expect(dc.apiClient.get('users/profile/')).rejects.toThrow();
    await waitUntil('the welcome screen', () => resets.length > 0);

    expect(resets).toEqual(['/sign_up']);
    expect(bars.map((bar) => bar.text)).toEqual([en.session_ended]);
    expect(await settings.isLoggedIn()).toBe(false);
    expect(await settings.getProfileId()).toBeNull();
    expect(dc.token).toBeNull();
  });

  it.each([
    ['as soon as the request has failed', false],
    ['after the session bar', true],
  ])(
    "leaves out the caller's no-connection bar when it follows the refusal %s",
    async (_when, afterBar) => {
      server.route('GET users/profile/', { status: 401 });
      const { dc, resets, bars } = await collector();
      await dc.setToken('stale');
      await dc.apiClient.get('users/profile/').catch(() => undefined);
      if (afterBar) await waitUntil('the welcome screen', () => resets.length > 0);
      dc.notAvailableConnection();
      await waitUntil('the welcome screen', () => resets.length > 0);

      expect(bars.map((bar) => bar.text)).toEqual([en.session_ended]);
    },
  );

  it('shows the no-connection bar again for the next session', async () => {
    server.route('GET users/profile/', { status: 401 });
    const { dc, resets, bars } = await collector();
    await dc.setToken('stale');
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the welcome screen', () => resets.length > 0);
    await dc.setToken('fresh');
    dc.notAvailableConnection();

    expect(bars.map((bar) => bar.text)).toEqual([en.session_ended, en.internet_not_available]);
  });

  it('ends the session once when several requests are refused together', async () => {
    server.route('GET users/profile/', { status: 401 });
    const { dc, resets, bars } = await collector();
    await dc.setToken('stale');
    await Promise.allSettled([1, 2, 3].map(() => dc.apiClient.get('users/profile/')));
    await waitUntil('the welcome screen', () => resets.length > 0);
    // A later refusal, now without a token, proves the others have had their turn.
    server.route('POST users/password_reset/', { status: 401 });
    await dc.forgotPassword('anna@example.com');
    expect(resets).toEqual(['/sign_up']);
    expect(bars).toHaveLength(1);
  });

  // Each row: what happens, and whether the member is logged in once it is over.
  it.each([
    [
      'a refused log-in (wrong e-mail or password)',
      async (dc: Awaited<ReturnType<typeof collector>>['dc']) => {
        server.route('POST users/auth', { status: 401 });
        await expect(dc.login('anna@example.com', 'wrong')).resolves.toBe(false);
      },
      false,
    ],
    [
      'a 401 to a request that carried no token',
      async (dc: Awaited<ReturnType<typeof collector>>['dc']) => {
        server.route('POST users/password_reset/', { status: 401 });
        await dc.forgotPassword('anna@example.com');
      },
      false,
    ],
    [
      "the log-out's own push-token withdrawal, before a new log-in",
      async (dc: Awaited<ReturnType<typeof collector>>['dc']) => {
        server.route('DELETE notifications', { status: 401 });
        server.route('POST users/auth', { status: 200, body: { access: 'fresh' } });
        await dc.setToken('stale');
        await expect(dc.login('anna@example.com', 'right')).resolves.toBe(true);
      },
      true,
    ],
  ])('%s ends nothing', async (_case, act, loggedInAfter) => {
    const { dc, settings, resets, bars } = await collector();
    await act(dc);
    const loggedIn = await settings.isLoggedIn();

    // A refusal of the current token afterwards is the later event the first one would precede.
    server.route('GET users/profile/', { status: 401 });
    await dc.setToken('marker');
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the marker session end', () => resets.length > 0);

    expect(loggedIn).toBe(loggedInAfter);
    expect(resets).toEqual(['/sign_up']);
    expect(bars).toHaveLength(1);
  });

  it('that arrives after a new log-in leaves the new session alone', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('GET users/profile/', async () => {
      await held;
      return { status: 401 };
    });
    const { dc, settings, resets } = await collector();
    await dc.setToken('old');
    const pending = dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the request', () => server.requestsTo('GET users/profile/').length === 1);
    await dc.setToken('new');
    release();
    await pending;
    // A whole later round trip lets any work the refusal started run to its end.
    await dc.apiClient.get('ping');

    expect(await settings.getToken()).toBe('new');
    expect(dc.token).toBe('new');
    // The new token refused ends the session, once: the old refusal added no screen of its own.
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the session end', () => resets.length > 0);
    expect(resets).toEqual(['/sign_up']);
  });
});
