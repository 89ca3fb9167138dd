/*
 * Calls the collector's analytics methods and compares what a fake analytics client recorded with
 * the expected events. The collector starts the client first, so the init call leads the list and
 * the tests skip or filter it where only events matter. Some methods send without being awaited,
 * and those tests let the event loop turn once before looking.
 */
import type { DataCollector } from '../../data_collector';
import { makeDataCollector as makeTestDataCollector } from '../../testing/test_server';

const KEY = '0123456789abcdef0123456789abcdef';

function makeDataCollector(analyticsKey: string) {
  const { dc, fakes } = makeTestDataCollector('http://127.0.0.1:9/api/', { analyticsKey });
  return { dc, analytics: fakes.analytics };
}

// Besides keeping the output quiet, this spy records the lines that the last test reads.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('analytics', () => {
  it('starts the client with the key and session events', async () => {
    const { dc, analytics } = makeDataCollector(KEY);
    await dc.amplitudeLog('open_app');
    expect(analytics.calls[0]).toEqual({ op: 'init', apiKey: KEY, sessionEvents: true });
  });

  // The prefix is added blindly: 'velko_login' already starts with it and still becomes
  // 'velko_velko_login'. Button events get 'velko_button_' instead.
  it.each([
    ['amplitudeLog', (dc: DataCollector) => dc.amplitudeLog('open_app'), 'velko_open_app'],
    [
      'velko_login',
      (dc: DataCollector) => dc.amplitudeLog('velko_login', { email: 'a@b.c' }),
      'velko_velko_login',
    ],
    [
      'ampClickButton',
      (dc: DataCollector) => dc.ampClickButton('contact_us'),
      'velko_button_contact_us',
    ],
    ['ampCreateAccount', (dc: DataCollector) => dc.ampCreateAccount(), 'velko_create_account'],
    ['ampOpenMatching', (dc: DataCollector) => dc.ampOpenMatching(), 'velko_open_matching'],
    [
      'ampPersonalityStart',
      (dc: DataCollector) => dc.ampPersonalityStart(),
      'velko_personality_start',
    ],
    [
      'ampPersonalityFinish',
      (dc: DataCollector) => dc.ampPersonalityFinish(),
      'velko_personality_finish',
    ],
    [
      'ampVerificationAsked',
      (dc: DataCollector) => dc.ampVerificationAsked(),
      'velko_verification_asked',
    ],
    [
      'ampVerificationFinish',
      (dc: DataCollector) => dc.ampVerificationFinish(),
      'velko_verification_finish',
    ],
  ])('%s sends the prefixed event', async (_name, send, event) => {
    const { dc, analytics } = makeDataCollector(KEY);
    await send(dc);
    // Lets promises still pending after `send` settle, so that the event is recorded before the
    // check.
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing the whole list demands exactly one event. The second check of `op` narrows the
    // type so that `name` can be read.
    expect(
      analytics.calls
        .filter((call) => call.op === 'logEvent')
        .map((call) => call.op === 'logEvent' && call.name),
    ).toEqual([event]);
  });

  it('sets the profile id as the user id text', async () => {
    const { dc, analytics } = makeDataCollector(KEY);
    await dc.amplitudeSetUser(1234);
    expect(analytics.calls).toContainEqual({ op: 'setUserId', userId: '1234' });
  });

  it('makes the start-up test calls in order, pausing two seconds before the upload', async () => {
    // The fixed clock makes the time in the identify text predictable: 'identify sent at
    // 1700000000000'.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      const { dc, analytics } = makeDataCollector(KEY);
      // Not awaited yet: with fake timers the pause ends only when the test advances the clock. At
      // 1999 ms nothing may be flushed; one more millisecond completes the two seconds.
      const done = dc.amplitudeDummy();
      await jest.advanceTimersByTimeAsync(1999);
      expect(analytics.calls.some((call) => call.op === 'flush')).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // The first call is the client's init, which is checked in its own test.
      expect(analytics.calls.slice(1)).toEqual([
        {
          op: 'logEvent',
          name: 'MyApp startup',
          properties: { friend_num: 10, is_heavy_user: true },
        },
        {
          op: 'identify',
          operations: {
            set: { identify_test: 'identify sent at 1700000000000' },
            add: { identify_count: 1 },
          },
        },
        { op: 'setGroup', groupType: 'orgId', groupName: '15' },
        {
          op: 'groupIdentify',
          groupType: 'orgId',
          groupName: '15',
          operations: { set: { identify_count: 1 } },
        },
        { op: 'flush' },
      ]);
    } finally {
      // Restoring mocks does not bring back real timers, and later tests wait on a real
      // setImmediate.
      jest.useRealTimers();
    }
  });

  it('never fails its caller when the analytics service fails', async () => {
    const { dc, analytics } = makeDataCollector(KEY);
    // Set after the collector is built, so it is the event calls that fail; both must still
    // resolve.
    analytics.fail = true;
    await expect(dc.amplitudeLog('open_app')).resolves.toBeUndefined();
    await expect(dc.amplitudeSetUser(1)).resolves.toBeUndefined();
  });

  it('sends nothing without an API key', async () => {
    const { dc, analytics } = makeDataCollector('');
    await dc.amplitudeLog('open_app');
    await dc.amplitudeDummy();
    dc.ampClickButton('contact_us');
    await new Promise((resolve) => setImmediate(resolve));
    // An empty list means that not even the init call was made.
    expect(analytics.calls).toEqual([]);
  });

  it('logs event names but no property values', async () => {
    const { dc } = makeDataCollector(KEY);
    await dc.amplitudeLog('velko_login', { email: 'anna@example.com' });
    const lines = (console.log as jest.Mock).mock.calls.map((call) => String(call[0])).join('\n');
    // The name is logged with its prefix, as sent; the property's e-mail must not appear beside
    // it.
    expect(lines).toContain('[AL] event velko_velko_login');
    expect(lines).not.toContain('anna@example.com');
  });
});
