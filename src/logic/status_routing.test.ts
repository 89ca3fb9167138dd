/*
 * Checks where a member is sent for a given onboarding status. Tables drive the pure function
 * `nextRouteByUserStatus` for each entry point, and the later tests run `routeByUserStatus` with a
 * recording navigator and a `Settings` on in-memory stores. Together they pin down which flags are
 * read, what is stored before navigation, which navigator method opens the route, and that a
 * failure opens nothing.
 */
import { UserStatus } from '../model/onboarding/user_status';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../platform/testing/fakes';
import { Settings } from './settings';
import {
  EmptyStatusFlagError,
  nextRouteByUserStatus,
  routeByUserStatus,
  type RoutingEntry,
  type RoutingNavigator,
} from './status_routing';

/**
 * The flags stand in the order of the onboarding steps; null is a flag the status came without.
 */
type Flags = [boolean | null, boolean | null, boolean | null, boolean | null, boolean | null];

/**
 * Builds a status from the five flags, with overridable defaults for the rest. The tests for
 * undefined, rather than `??`, let a case pass null on purpose: `{ email: null }` gives a status
 * without e-mail, while leaving it out gives the default address.
 */
function status(
  [nickname, questionnaire, personality, verificationFilled, approved]: Flags,
  extra: {
    id?: number | null;
    email?: string | null;
    discoverable?: boolean | null;
    callable?: boolean | null;
  } = {},
): UserStatus {
  // The arguments are positional and several neighbours are booleans, so a swapped pair would
  // still compile and quietly test the wrong flag.
  return new UserStatus(
    extra.email === undefined ? 'ann@example.com' : extra.email,
    'ann',
    extra.id === undefined ? 42 : extra.id,
    7,
    nickname,
    questionnaire,
    personality,
    verificationFilled,
    approved,
    extra.discoverable === undefined ? true : extra.discoverable,
    true,
    extra.callable === undefined ? false : extra.callable,
    false,
  );
}

/**
 * Records each navigation as text such as "replace /main", so one comparison covers the method,
 * the route, the order and the number of calls.
 */
function recorder() {
  const calls: string[] = [];
  const navigator: RoutingNavigator = {
    replace: (route) => calls.push(`replace ${route}`),
    resetTo: (route) => calls.push(`resetTo ${route}`),
  };
  return { calls, navigator };
}

/**
 * Returns the raw store so that tests can see which keys the routing wrote. The credential store
 * is not returned, as the routing writes no token.
 */
function settingsWithStores() {
  const store = new MemoryKeyValueStore();
  return {
    store,
    settings: new Settings(
      () => store,
      () => new MemoryCredentialStore(),
    ),
  };
}

/**
 * Short names keep the tables aligned. Reading a `_` flag would throw `EmptyStatusFlagError`, so a
 * row that passes also proves that the flag was left unread.
 */
const T = true;
const F = false;
const _ = null; // a flag the routing must not read

// flags: nickname, questionnaire, personality test, verification photos, approval
describe.each<[RoutingEntry, [Flags, string][]]>([
  [
    'full',
    [
      [[F, F, F, F, F], '/hello'],
      [[T, F, F, F, F], '/questionnaire'],
      [[T, T, F, F, F], '/personality_test_hello'],
      [[T, T, T, F, F], '/id_verification'],
      [[T, T, T, T, F], '/ready_soon'],
      [[T, T, T, T, T], '/main'],
      [[F, T, T, T, T], '/hello'],
      [[T, F, _, _, _], '/questionnaire'],
    ],
  ],
  [
    'afterNickname',
    [
      [[_, F, F, F, F], '/house_rules'],
      [[_, T, F, F, F], '/personality_test_hello'],
      [[_, T, T, F, F], '/id_verification'],
      [[_, T, T, T, F], '/ready_soon'],
      [[_, T, T, T, T], '/main'],
    ],
  ],
  [
    'afterQuestionnaire',
    [
      [[_, _, F, F, F], '/personality_test_hello'],
      [[_, _, T, F, F], '/id_verification'],
      [[_, _, T, T, F], '/ready_soon'],
      [[_, _, T, T, T], '/main'],
    ],
  ],
  [
    'afterPersonalityTest',
    [
      [[_, _, _, F, F], '/id_verification'],
      [[_, _, _, T, F], '/ready_soon'],
      [[_, _, _, T, T], '/main'],
      [[_, _, _, F, _], '/id_verification'],
    ],
  ],
])('entry %s', (entry, cases) => {
  // The first false flag from the entry's starting step decides. With nickname done and the
  // questionnaire open, "full" gives "/questionnaire", but "afterNickname" starts at the second
  // step and gives "/house_rules". A false flag before the starting step is ignored.
  it.each(cases)('flags %j lead to %s', (flags, route) => {
    expect(nextRouteByUserStatus(status(flags), entry)).toBe(route);
  });
});

describe('routeByUserStatus', () => {
  // The routing logs every route it picks; the spy keeps that out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('the full entry stores the five values before it opens the step', async () => {
    const { store, settings } = settingsWithStores();
    const { calls, navigator } = recorder();
    // Kept so that the replacement below can check the store first and still record the call.
    const replace = navigator.replace;
    navigator.replace = (route) => {
      // nothing opens before every value is stored
      expect(store.values.get('audio_video')).toBe(true);
      replace(route);
    };
    await routeByUserStatus(
      status([T, F, F, F, F], { callable: true }),
      navigator,
      'full',
      'replace',
      settings,
    );
    // The comparison is exact, so any further key written would fail it.
    // `dont_show_undiscoverable` is the negation of `discoverable`, and `audio_video` comes from
    // the callable flag, set to true for this case.
    expect(Object.fromEntries(store.values)).toEqual({
      profile_id: '42',
      username: 'ann@example.com',
      discoverable: true,
      dont_show_undiscoverable: false,
      audio_video: true,
    });
    expect(calls).toEqual(['replace /questionnaire']);
  });

  it('a member who is not discoverable is stored so, and is not shown the warning', async () => {
    const { store, settings } = settingsWithStores();
    await routeByUserStatus(
      status([T, T, T, T, T], { discoverable: false }),
      recorder().navigator,
      'full',
      'replace',
      settings,
    );
    expect(store.values.get('discoverable')).toBe(false);
    expect(store.values.get('dont_show_undiscoverable')).toBe(true);
  });

  // With every step done, the main mode alone chooses between `replace` and `resetTo`, whichever
  // entry is used.
  it.each<[RoutingEntry, 'replace' | 'removeAll', string]>([
    ['full', 'replace', 'replace /main'],
    ['full', 'removeAll', 'resetTo /main'],
    ['afterPersonalityTest', 'removeAll', 'resetTo /main'],
  ])('entry %s with main mode %s opens "/main" by %s', async (entry, mode, call) => {
    const { settings } = settingsWithStores();
    const { calls, navigator } = recorder();
    await routeByUserStatus(status([T, T, T, T, T]), navigator, entry, mode, settings);
    expect(calls).toEqual([call]);
  });

  // Only the approval flag is false, so the route is "/ready_soon". "removeAll" applies to "/main"
  // alone, so the step is still opened with `replace`.
  it('a step route replaces the caller whatever the main mode', async () => {
    const { settings } = settingsWithStores();
    const { calls, navigator } = recorder();
    await routeByUserStatus(status([T, T, T, T, F]), navigator, 'full', 'removeAll', settings);
    expect(calls).toEqual(['replace /ready_soon']);
  });

  // The nickname flag is null here, yet the routing succeeds because this entry starts after it.
  it('only the full entry stores anything', async () => {
    const { store, settings } = settingsWithStores();
    await routeByUserStatus(
      status([_, F, F, F, F]),
      recorder().navigator,
      'afterNickname',
      'removeAll',
      settings,
    );
    expect(store.values.size).toBe(0);
  });

  // The nickname passes, then the null questionnaire flag throws while the route is being worked
  // out, before the navigator is used. The full entry has stored its five values by then; they are
  // not rolled back.
  it('an empty flag in its turn fails the routing and opens nothing', async () => {
    const { settings } = settingsWithStores();
    const { calls, navigator } = recorder();
    await expect(
      routeByUserStatus(status([T, null, F, F, F]), navigator, 'full', 'replace', settings),
    ).rejects.toBeInstanceOf(EmptyStatusFlagError);
    expect(calls).toEqual([]);
  });

  // The failure comes from the null e-mail, which `Settings` refuses. The profile id is written
  // just before it, while the later values and the navigation are never reached.
  it('a store that fails stops the routing before anything opens', async () => {
    const { settings } = settingsWithStores();
    const { calls, navigator } = recorder();
    await expect(
      routeByUserStatus(
        status([T, T, T, T, T], { email: null }),
        navigator,
        'full',
        'replace',
        settings,
      ),
    ).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
