// Every request belongs to the session it was made in. A log-out, wherever it comes from, gives
// up the session's requests: an answer that lands afterwards writes nothing and tells nothing,
// and the next log-in's requests go through as ever.
import { type AxiosAdapter, getAdapter } from 'axios';

import en from '../../../../assets/i18n/en.json';
import { createFakePlatform } from '../../../platform/testing/fakes';
import type { DataCollector } from '../../data_collector';
import { AppLocalizations } from '../../localization';
import { type MessageBar, messageBars } from '../../message_bars';
import {
  makeDataCollector,
  pendingWorkDone,
  quietLogEachTest,
  type RecordedRequest,
  type TestDataCollector,
  TestServer,
  waitUntil,
} from '../../testing/test_server';

const logged = quietLogEachTest();

let server: TestServer;
const unsubscribe: (() => void)[] = [];

afterEach(async () => {
  for (const stop of unsubscribe.splice(0)) stop();
  await server.close();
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
 * The client's own transport for the first profile request, whose outcome, once in, is handed on only
 * when `held` resolves: its answer has come before the log-out and reaches the client after it.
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

async function collector() {
  const fakes = createFakePlatform();
  fakes.pushMessaging.hasToken = true;
  const made = makeDataCollector(server.baseUrl, { timeoutMs: 5000, fakes });
  const localizations = new AppLocalizations({ languageCode: 'en', countryCode: '' }, () => en);
  await localizations.load();
  const routes: string[] = [];
  made.dc.context = {
    localizations,
    navigator: {
      push: (route) => routes.push(route),
      replace: (route) => routes.push(route),
      resetTo: (route) => routes.push(route),
    },
  };
  const bars: MessageBar[] = [];
  unsubscribe.push(messageBars.subscribe((bar) => bars.push(bar)));
  return { ...made, routes, bars };
}

/** What the settings tab does with its profile load: shows it, or says it could not be loaded. */
async function settingsTabLoad(dc: DataCollector, shown: string[]): Promise<void> {
  const loaded = await dc.getProfile();
  if (loaded) shown.push(loaded.name ?? '');
  else dc.actionFail(en.profile_not_loaded);
}

// Each road: how it logs out, and what the member is told by the log-out itself.
const ROADS: [string, (made: TestDataCollector) => Promise<void>, string[], string[]][] = [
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
      server = await TestServer.start({
        'POST users/auth': { status: 200, body: { access: 'token-ben' } },
        'DELETE notifications': { status: 200, body: {} },
        'GET ping': { status: 200, body: {} },
      });
      const profile = heldFirstProfile();
      const made = await collector();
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

describe("the log-out's own push-token withdrawal", () => {
  it('goes out and ends even when the session ends while it is under way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await TestServer.start({
      'DELETE notifications': async () => {
        await held;
        return { status: 200, body: {} };
      },
    });
    const { dc, settings } = await collector();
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
    server = await TestServer.start({
      'POST users/password_reset/': { status: 200, body: {} },
    });
    const { dc, settings, bars } = await collector();
    await dc.setToken('token-ana');
    await settings.logout();

    await expect(dc.forgotPassword('ana@example.com')).resolves.toMatchObject({ success: true });
    expect(bars).toEqual([]);
  });
});
