// The session's end: log-out forgets the token held in memory on every road, and a token the
// service no longer accepts logs the member out and sends them to the welcome screen. Every
// request belongs to the session it was made in: a log-out, wherever it comes from, gives up the
// session's requests, so that an answer landing afterwards writes nothing and tells nothing; the
// next log-in's requests go through as ever.
import { type AxiosAdapter, type AxiosInstance, getAdapter } from 'axios';

import en from '../../../../assets/i18n/en.json';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { AppLocalizations } from '../../localization';
import type { DataCollector } from '../../data_collector';
import { type MessageBar, messageBars } from '../../message_bars';
import {
  makeDataCollector,
  pendingWorkDone,
  pushRegistrationsEnded,
  quietLogEachTest,
  type RecordedRequest,
  TestServer,
  waitUntil,
} from '../../testing/test_server';

const logged = quietLogEachTest();

let server: TestServer;
/**
 * Subscriptions to the shared `messageBars` outlive the collector that made them. Each call of
 * `collector()` adds its stop function here, and the hook after each test runs them.
 */
const unsubscribe: (() => void)[] = [];

beforeEach(async () => {
  // Default replies for the routes the tests touch. A test that needs a refusal replaces its route
  // with `server.route` before sending the request.
  server = await TestServer.start({
    'POST users/password_reset/': { status: 200, body: {} },
    'DELETE notifications': { status: 200, body: {} },
    'GET users/profile/': { status: 200, body: {} },
    'GET ping': { status: 200, body: {} },
  });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the functions over, so the next test starts with none
  // and no function is called twice.
  for (const stop of unsubscribe.splice(0)) stop();
  await server.close();
});

/** The client's own transport, with each of its outcomes held back until `held` resolves. */
function holdingAdapter(client: AxiosInstance, held: Promise<void>): AxiosAdapter {
  const transport = getAdapter(client.defaults.adapter);
  return async (request) => {
    try {
      return await transport(request);
    } finally {
      await held;
    }
  };
}

/** `resets`: the routes opened alone; `routes`: every route opened, in order, however opened. */
async function collector(fakes?: FakePlatform) {
  const made = makeDataCollector(server.baseUrl, { timeoutMs: 2000, fakes });
  const localizations = new AppLocalizations({ languageCode: 'en', countryCode: '' }, () => en);
  await localizations.load();
  const resets: string[] = [];
  const routes: string[] = [];
  made.dc.context = {
    localizations,
    navigator: {
      push: (route) => routes.push(route),
      replace: (route) => routes.push(route),
      resetTo: (route) => {
        resets.push(route);
        routes.push(route);
      },
    },
  };
  const bars: MessageBar[] = [];
  unsubscribe.push(messageBars.subscribe((bar) => bars.push(bar)));
  return { ...made, resets, routes, bars };
}

type Collector = Awaited<ReturnType<typeof collector>>;

/** Fakes whose push messaging holds a token, for the log-out to withdraw. */
function withPushToken(): FakePlatform {
  const fakes = createFakePlatform();
  fakes.pushMessaging.hasToken = true;
  return fakes;
}

describe('log-out', () => {
  it.each([
    ['through the settings store (the settings tab)', 'settings'],
    ['through the REST client (questionnaire, ready-soon screen)', 'dc'],
  ] as const)('%s forgets the token held in memory', async (_road, road) => {
    const { dc, settings } = await collector();
    await dc.setToken('old-token');
    await (road === 'settings' ? settings.logout() : dc.logout());

    // This request goes out after the log-out on the same client, so its headers show whether the
    // old token is still attached.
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
    // The request's rejection does not promise that the screen has already changed, so the checks
    // below wait for the first reset.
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

  it('ends the session again when a new log-in is given the same token text', async () => {
    server.route('GET users/profile/', { status: 401 });
    const { dc, resets, bars } = await collector();
    await dc.setToken('same');
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the first session end', () => resets.length === 1);
    await dc.setToken('same');
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the second session end', () => resets.length === 2);

    expect(bars.map((bar) => bar.text)).toEqual([en.session_ended, en.session_ended]);
  });

  it('ends the session once when several requests are refused at one moment', async () => {
    server.route('GET users/profile/', { status: 401 });
    const { dc, resets, bars } = await collector();
    await dc.setToken('stale');
    // The three refusals reach the client together: none of them sees another's session end.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const adapter = holdingAdapter(dc.apiClient, held);
    let settled = 0;
    for (let i = 0; i < 3; i++) {
      void dc.apiClient.get('users/profile/', { adapter }).catch(() => (settled += 1));
    }
    await server.waitForRequests('GET users/profile/', 3);
    release();
    // A refusal that comes in once the first one has ended the session is an answer of the
    // ended session: it goes no further.
    const dropped = () =>
      logged().filter((line) => line.includes('users/profile/ dropped: the session has ended'));
    await waitUntil('each refusal handled', () => settled + dropped().length === 3);
    await waitUntil('the welcome screen', () => resets.length > 0);
    // A later refusal, now without a token, proves the others have had their turn.
    server.route('POST users/password_reset/', { status: 401 });
    await dc.forgotPassword('anna@example.com');
    expect(resets).toEqual(['/sign_up']);
    expect(bars).toHaveLength(1);
  });

  it('the 401 of a log-in tried while another log-in is stored ends nothing', async () => {
    server.route('POST users/auth', { status: 401 });
    const { dc, settings, routes, bars } = await collector();
    await dc.setToken('earlier');

    await expect(dc.login('anna@example.com', 'wrong')).resolves.toBe(false);
    // A session end under way, or just shown, would leave this bar out.
    dc.notAvailableConnection();
    const right = { bars: bars.map((bar) => bar.text), routes: [...routes] };
    // A whole later round trip lets any work the refusal started run to its end.
    await dc.apiClient.get('ping');

    const [attempt] = server.requestsTo('POST users/auth');
    expect(attempt.headers.authorization).toBeUndefined();
    expect(right).toEqual({ bars: [en.internet_not_available], routes: [] });
    expect(routes).toEqual([]);
    expect(bars.map((bar) => bar.text)).toEqual([en.internet_not_available]);
    expect(await settings.isLoggedIn()).toBe(false);
  });

  it("of the push-token withdrawal ends nothing, though the token it carried is still the member's", async () => {
    server.route('DELETE notifications', { status: 401 });
    const fakes = createFakePlatform();
    fakes.pushMessaging.hasToken = true;
    const { dc, settings, routes, bars } = await collector(fakes);
    await pushRegistrationsEnded();
    await dc.setToken('current');

    // It withdraws the device's old push token (a new one takes its place) under the current log-in.
    await dc.removePushToken();
    // A session end under way, or just shown, would leave this bar out.
    dc.notAvailableConnection();
    await pendingWorkDone();
    const right = {
      bars: bars.map((bar) => bar.text),
      routes: [...routes],
      stored: await settings.getToken(),
      memory: dc.token,
    };
    // The same token refused by an ordinary request still ends the session, once; the wait for
    // it also lets any session end the withdrawal might have started come to its end.
    server.route('GET users/profile/', { status: 401 });
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the session end', () => routes.length > 0);

    const [withdrawal] = server.requestsTo('DELETE notifications');
    expect(withdrawal.headers.authorization).toBe('Bearer current');
    expect(withdrawal.body).toEqual({ push_token: 'push-token-1' });
    expect(right).toEqual({
      bars: [en.internet_not_available],
      routes: [],
      stored: 'current',
      memory: 'current',
    });
    expect(routes).toEqual(['/sign_up']);
    expect(bars.map((bar) => bar.text)).toEqual([en.internet_not_available, en.session_ended]);
  });

  it.each([
    [
      'in the catch of its own request',
      async (dc: DataCollector) => {
        try {
          await dc.apiClient.get('users/profile/');
        } catch {
          dc.actionFail('profile not loaded');
          dc.context?.navigator?.push('/main');
        }
      },
    ],
    [
      'once a request method has given up',
      async (dc: DataCollector) => {
        if ((await dc.getProfile()) === null) {
          dc.actionFail('profile not loaded');
          dc.context?.navigator?.push('/main');
        }
      },
    ],
    [
      // Its handling goes on over a few dozen promise steps (work of its own that waits for
      // nothing outside the app) before it tells anything: more than the log-out's own steps
      // before the session's screen and bar, which alone do not keep them last.
      'after promise steps of its own',
      async (dc: DataCollector) => {
        try {
          await dc.apiClient.get('users/profile/');
        } catch {
          for (let step = 0; step < 50; step++) await Promise.resolve();
          dc.actionFail('profile not loaded');
          dc.context?.navigator?.push('/main');
        }
      },
    ],
  ])("ends the session after the caller's own bar and screen, %s", async (_case, caller) => {
    server.route('GET users/profile/', { status: 401 });
    server.route('GET users/profile', { status: 401 });
    const { dc, resets, routes, bars } = await collector();
    await dc.setToken('stale');

    await caller(dc);
    await waitUntil('the welcome screen', () => resets.length > 0);

    expect(bars.map((bar) => bar.text)).toEqual(['profile not loaded', en.session_ended]);
    expect(routes).toEqual(['/main', '/sign_up']);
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
    // A promise runs its executor at once, so `release` already holds the real resolver before any
    // request is made.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('GET users/profile/', async () => {
      await held;
      return { status: 401 };
    });
    const { dc, settings, resets } = await collector();
    await dc.setToken('old');
    const pending = dc.apiClient.get('users/profile/').catch(() => undefined);
    // The token may change only after the server has the request; otherwise the request could go
    // out with the new token and test nothing.
    await waitUntil('the request', () => server.requestsTo('GET users/profile/').length === 1);
    await dc.setToken('new');
    release();
    await pending;
    // A whole later round trip lets any work the refusal started run to its end.
    await dc.apiClient.get('ping');

    expect(await settings.getToken()).toBe('new');
    // The stored token and the one in memory are checked separately, since a log-out would have to
    // clear both.
    expect(dc.token).toBe('new');
    // The new token refused ends the session, once: the old refusal added no screen of its own.
    await dc.apiClient.get('users/profile/').catch(() => undefined);
    await waitUntil('the session end', () => resets.length > 0);
    expect(resets).toEqual(['/sign_up']);
  });
});

/** The profile of the member whose token the request carries. */
function profileOf(request: RecordedRequest) {
  const name = request.headers.authorization === 'Bearer token-ana' ? 'Ana' : 'Ben';
  return {
    ...{ id: 12, user_id: 112, name, image: '', description: '', traits: [], posts: [] },
    ...{ profile_info: [], profile_fields: [], social_networks: [] },
  };
}

/** The first profile request is answered only once `release` is called; the others at once. */
function heldFirstProfile() {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered = false;
  server.route('GET users/profile', async (request) => {
    if (server.requestsTo('GET users/profile').length > 1) {
      return { status: 200, body: profileOf(request) };
    }
    await held;
    answered = true;
    return { status: 200, body: profileOf(request) };
  });
  return { release, answered: () => answered };
}

/**
 * The client's own transport, which hands on the outcome of the first profile request only when
 * `held` resolves: its answer has come in before the log-out and reaches the client after it.
 */
function answerInBeforeLogOut(dc: DataCollector, held: Promise<void>): AxiosAdapter {
  const transport = getAdapter(dc.apiClient.defaults.adapter);
  let first = true;
  return async (request) => {
    const holding = first && request.url === 'users/profile';
    if (holding) first = false;
    try {
      return await transport(request);
    } finally {
      if (holding) await held;
    }
  };
}

/** What the settings tab does with its profile load: shows it, or says it could not be loaded. */
async function settingsTabLoad(dc: DataCollector, shown: string[]): Promise<void> {
  const loaded = await dc.getProfile();
  if (loaded) shown.push(loaded.name ?? '');
  else dc.actionFail(en.profile_not_loaded);
}

// Each road: how it logs out, and what the member is told by the log-out itself.
const ROADS: [string, (made: Collector) => Promise<void>, string[], string[]][] = [
  [
    'the settings tab (the stored log-in data only, not awaited)',
    async ({ settings }) => {
      void settings.logout();
    },
    [],
    [],
  ],
  [
    'the ready-soon screen and the questionnaire (the push token withdrawn first)',
    ({ dc }) => dc.logout(),
    [],
    [],
  ],
  [
    'the session end (another request refused)',
    async ({ dc }) => {
      server.route('GET ping', { status: 401 });
      await dc.apiClient.get('ping').catch(() => undefined);
      await waitUntil('the session end', async () => !(await dc.settings.isLoggedIn()));
      server.route('GET ping', { status: 200, body: {} });
    },
    [en.session_ended],
    ['/sign_up'],
  ],
];

describe.each([
  ['cut on its way', false],
  ['already in when the log-out came', true],
])('a profile answer %s', (_when, arrived) => {
  it.each(ROADS)(
    'after a log-out from %s writes nothing and tells nothing; the next log-in reads its own',
    async (_road, logOut, barsOfLogOut, routesOfLogOut) => {
      server.route('POST users/auth', { status: 200, body: { access: 'token-ben' } });
      const profile = heldFirstProfile();
      const made = await collector(withPushToken());
      const { dc, settings, fakes, bars, routes } = made;
      let letThrough: () => void = () => undefined;
      const through = new Promise<void>((resolve) => (letThrough = resolve));
      if (arrived) dc.apiClient.defaults.adapter = answerInBeforeLogOut(dc, through);
      await dc.setToken('token-ana');
      await settings.saveProfileId('12');
      const shown: string[] = [];

      void settingsTabLoad(dc, shown);
      await server.waitForRequests('GET users/profile');
      if (arrived) {
        profile.release();
        await waitUntil('the answer in', profile.answered);
      }
      await logOut(made);
      const loggedOut = { profile: dc.profile, bars: bars.map((bar) => bar.text) };

      // A new log-in: its own requests go through.
      await expect(dc.login('ben@example.com', 'Velko-Ben-2026!')).resolves.toBe(true);
      await settingsTabLoad(dc, shown);
      expect(shown).toEqual(['Ben']);

      // The old session's answer lands now.
      profile.release();
      letThrough();
      await waitUntil('the held answer', profile.answered);
      // A whole later round trip lets whatever the answer started run to its end.
      await dc.apiClient.get('ping');
      await pendingWorkDone();

      expect(loggedOut).toEqual({ profile: null, bars: barsOfLogOut });
      expect(dc.profile?.name).toBe('Ben');
      expect(shown).toEqual(['Ben']);
      expect(bars.map((bar) => bar.text)).toEqual(barsOfLogOut);
      expect(routes).toEqual(routesOfLogOut);
      expect(fakes.crashReporter.reports).toEqual([]);
      // A request still on its way is cut at the log-out, not left open until its answer.
      const profilesIn = logged().filter((line) => line === '<-- 200 users/profile');
      expect(profilesIn).toHaveLength(arrived ? 2 : 1);
    },
  );
});

describe('a request whose session ends before it goes out', () => {
  it('is never sent, and its caller hears nothing', async () => {
    const { dc, settings } = await collector();
    await dc.setToken('token-ana');
    // The request is made now and leaves only once the log-out is done.
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let reached = false;
    dc.apiClient.interceptors.request.use(async (request) => {
      if (request.url === 'ping') {
        reached = true;
        await held;
      }
      return request;
    });
    let heard = false;
    void dc.apiClient.get('ping').then(
      () => (heard = true),
      () => (heard = true),
    );
    await waitUntil('the request on its way', () => reached);

    await settings.logout();
    letGo();
    await waitUntil('its answer dropped', () =>
      logged().some((line) => line.startsWith('answer of ping dropped')),
    );
    // A whole later round trip: had the request gone out, the service would have it by now.
    await dc.apiClient.get('users/profile/');

    expect(server.requestsTo('GET ping')).toEqual([]);
    expect(heard).toBe(false);
  });
});

describe("the log-out's own push-token withdrawal", () => {
  it('goes out and ends even when the session ends while it is under way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.route('DELETE notifications', async () => {
      await held;
      return { status: 200, body: {} };
    });
    const { dc, settings } = await collector(withPushToken());
    await dc.setToken('token-ana');

    let ended = false;
    void dc.logout().then(() => (ended = true));
    await server.waitForRequests('DELETE notifications');
    // Another log-out meanwhile (the settings tab's, or the session's end).
    void settings.logout();
    release();
    await waitUntil('the log-out to end', () => ended);

    const [withdrawal] = server.requestsTo('DELETE notifications');
    expect(withdrawal.headers.authorization).toBe('Bearer token-ana');
    expect(withdrawal.body).toEqual({ push_token: 'push-token-1' });
    expect(await settings.isLoggedIn()).toBe(false);
  });
});

describe('requests of a logged-out visitor', () => {
  it('a request made after a log-out goes through in the next session', async () => {
    const { dc, settings, bars } = await collector();
    await dc.setToken('token-ana');
    await settings.logout();

    await expect(dc.forgotPassword('ana@example.com')).resolves.toMatchObject({ success: true });
    expect(bars).toEqual([]);
  });
});

describe('a log-out still withdrawing the push token when a new log-in comes', () => {
  it.each([
    ['once the new log-in is in', true],
    ['while the log-in request is on its way', false],
  ])('that ends %s leaves the new session alone', async (_when, loggedInFirst) => {
    // The first withdrawal (the ready-soon screen's log-out, which runs behind the welcome
    // screen) is held; the new log-in's own log-out withdraws at once.
    let releaseWithdrawal: () => void = () => undefined;
    const withdrawalHeld = new Promise<void>((resolve) => (releaseWithdrawal = resolve));
    let withdrawals = 0;
    server.route('DELETE notifications', async () => {
      withdrawals += 1;
      if (withdrawals === 1) await withdrawalHeld;
      return { status: 200, body: {} };
    });
    let releaseLogIn: () => void = () => undefined;
    const logInHeld = new Promise<void>((resolve) => (releaseLogIn = resolve));
    server.route('POST users/auth', async () => {
      if (!loggedInFirst) await logInHeld;
      return { status: 200, body: { access: 'token-ben' } };
    });
    server.route('GET users/profile/', { status: 200, body: { name: 'Ben' } });
    const { dc, settings, routes, bars } = await collector(withPushToken());
    await dc.setToken('token-ana');

    let loggedOut = false;
    void dc.logout().then(() => (loggedOut = true));
    await server.waitForRequests('DELETE notifications');
    let loggedIn: boolean | null | undefined;
    void dc.login('ben@example.com', 'Velko-Ben-2026!').then((result) => (loggedIn = result));
    if (loggedInFirst) await waitUntil('the new log-in', () => loggedIn !== undefined);
    else await server.waitForRequests('POST users/auth');

    releaseWithdrawal();
    await waitUntil('the first log-out to end', () => loggedOut);
    releaseLogIn();
    await waitUntil('the new log-in to end', () => loggedIn !== undefined);
    const profile = await dc.apiClient.get('users/profile/');

    expect(loggedIn).toBe(true);
    expect(await settings.getToken()).toBe('token-ben');
    expect(dc.token).toBe('token-ben');
    expect(profile.config.headers.Authorization).toBe('Bearer token-ben');
    expect(routes).toEqual([]);
    expect(bars).toEqual([]);
  });
});
