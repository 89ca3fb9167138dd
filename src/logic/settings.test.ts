/*
 * Checks what Settings stores and reads back, using two in-memory stores: a plain key-value one
 * and a protected one that holds the token. Each test builds its own Settings, calls its methods,
 * then asserts on the getters or directly on the stores' maps. The log-out tests start from filled
 * stores and compare the keys left behind, including when a removal or a listener fails. The last
 * test counts how often the key-value store is opened.
 */
import { MemoryCredentialStore, MemoryKeyValueStore } from '../platform/testing/fakes';
import { Settings } from './settings';

/**
 * Both stores are handed back with the Settings so that a test can inspect raw keys or make
 * removals fail. The two functions return the same objects on every call, so opening a store again
 * finds the same data.
 */
function makeSettings() {
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  const settings = new Settings(
    () => store,
    () => credentials,
  );
  return { settings, store, credentials };
}

describe('Settings on an empty store', () => {
  it('reads as a fresh install', async () => {
    const { settings } = makeSettings();
    expect(await settings.isLoggedIn()).toBe(false);
    expect(await settings.getToken()).toBeNull();
    expect(await settings.getProfileId()).toBeNull();
    expect(await settings.getNickname()).toBeNull();
    expect(await settings.getLanguage()).toBeNull();
    // With nothing stored these flags read as true, so a missing key must not be taken for a
    // stored false.
    expect(await settings.isDiscoverable()).toBe(true);
    expect(await settings.canAudioVideo()).toBe(true);
    expect(await settings.canShowUndiscoverableDialog()).toBe(true);
    expect(await settings.showOnboarding()).toBe(true);
    expect(await settings.showFirstStartDialog()).toBe(true);
  });

  // On empty stores log-out has nothing to remove, and that must not count as a failed removal.
  it('completes a log-out without error', async () => {
    const { settings } = makeSettings();
    await expect(settings.logout()).resolves.toBeUndefined();
  });
});

describe('Settings values', () => {
  it('keeps the token only in the protected storage', async () => {
    const { settings, store, credentials } = makeSettings();
    await settings.setToken('secret-token');
    expect(credentials.values.get('token')).toBe('secret-token');
    // The getters could not tell a second, plain copy of the token from none, so the key-value map
    // is checked itself.
    expect(store.values.has('token')).toBe(false);
    expect(await settings.isLoggedIn()).toBe(true);
  });

  it('treats an empty stored token as logged out', async () => {
    const { settings } = makeSettings();
    await settings.setToken('');
    expect(await settings.isLoggedIn()).toBe(false);
  });

  // Each row holds a title, a write, a read and the expected value. Apart from the row that ends
  // by allowing the dialog, the expected value is the opposite of the empty-store default, so a
  // write that stored nothing would fail the row.
  it.each([
    [
      'discoverable',
      (s: Settings) => s.setDiscoverable(false),
      (s: Settings) => s.isDiscoverable(),
      false,
    ],
    [
      'audio_video',
      (s: Settings) => s.setAudioVideo(false),
      (s: Settings) => s.canAudioVideo(),
      false,
    ],
    [
      'hide_onboarding',
      (s: Settings) => s.hideOnboarding(),
      (s: Settings) => s.showOnboarding(),
      false,
    ],
    [
      'first_start_dialog',
      (s: Settings) => s.hideFirstStartDialog(),
      (s: Settings) => s.showFirstStartDialog(),
      false,
    ],
    [
      // From the stored "don't show", as the default alone would read the same.
      'dont_show_undiscoverable (false)',
      async (s: Settings) => {
        await s.dontShowUndiscoverableDialog();
        // The argument means "don't show", so false makes canShowUndiscoverableDialog read true.
        // routeByUserStatus depends on this sense when it passes the negated discoverable flag.
        await s.setDiscoverableDialog(false);
      },
      (s: Settings) => s.canShowUndiscoverableDialog(),
      true,
    ],
    [
      'dont_show_undiscoverable (true)',
      (s: Settings) => s.dontShowUndiscoverableDialog(),
      (s: Settings) => s.canShowUndiscoverableDialog(),
      false,
    ],
  ])('%s round-trips', async (_key, write, read, expected) => {
    const { settings } = makeSettings();
    await write(settings);
    expect(await read(settings)).toBe(expected);
  });

  it('always stores "en" as the language', async () => {
    const { settings, store } = makeSettings();
    await settings.setLanguage();
    expect(store.values.get('language_code')).toBe('en');
  });

  it('stores the profile id as text', async () => {
    const { settings, store } = makeSettings();
    await settings.saveProfileId('42');
    // The id stays a string both ways; routeByUserStatus converts it with String(id) before
    // saving.
    expect(store.values.get('profile_id')).toBe('42');
    expect(await settings.getProfileId()).toBe('42');
  });

  it.each([null, undefined])(
    'rejects a missing profile id (%p) and keeps the old one',
    async (value) => {
      const { settings } = makeSettings();
      // An id is saved first so that a write or removal made before the argument check would show:
      // the read after the rejection must still give '7'.
      await settings.saveProfileId('7');
      await expect(settings.saveProfileId(value)).rejects.toThrow(TypeError);
      expect(await settings.getProfileId()).toBe('7');
    },
  );

  it('rejects a missing flag and a missing token', async () => {
    const { settings } = makeSettings();
    // The default is true, so false is stored first: if the rejected null had cleared the key, the
    // flag would read true again.
    await settings.setDiscoverable(false);
    await expect(settings.setDiscoverable(null)).rejects.toThrow(TypeError);
    expect(await settings.isDiscoverable()).toBe(false);
    await expect(settings.setToken(undefined)).rejects.toThrow(TypeError);
    expect(await settings.isLoggedIn()).toBe(false);
  });
});

describe('Settings.logout', () => {
  // Fills both stores before a log-out. The flags are set away from their defaults, so a later
  // read tells a kept value from a removed one.
  async function filled() {
    const made = makeSettings();
    const { settings, store } = made;
    await settings.setToken('t');
    await settings.saveProfileId('5');
    await settings.setUsername('anna@example.com');
    await settings.setNickname('anna');
    await settings.setLanguage();
    await settings.setDiscoverable(false);
    await settings.dontShowUndiscoverableDialog();
    await settings.hideOnboarding();
    await settings.hideFirstStartDialog();
    await settings.setAudioVideo(false);
    // These two flags are written straight to the store under their raw keys, so log-out has to
    // know those key names.
    await store.setBool('questionnaire_finished', true);
    await store.setBool('personality_test_finished', true);
    return made;
  }

  it('removes the log-in data and keeps username, first-start dialog and audio/video', async () => {
    const { settings, store } = await filled();
    await settings.logout();
    expect(await settings.isLoggedIn()).toBe(false);
    expect(await settings.showOnboarding()).toBe(true);
    // The whole key list is compared, so a key that log-out forgets fails the test as surely as
    // one it wrongly removes. Sorting makes the order of writing irrelevant.
    expect([...store.values.keys()].sort()).toEqual([
      'audio_video',
      'first_start_dialog',
      'username',
    ]);
    // The keys surviving is not enough: both values must still be the stored false, which differs
    // from the default true.
    expect(await settings.canAudioVideo()).toBe(false);
    expect(await settings.showFirstStartDialog()).toBe(false);
  });

  it('tries every key after a failed removal, then reports the first failure', async () => {
    const { settings, store } = await filled();
    // Two removals fail but only the one for discoverable is expected in the error, so a later
    // failure must not replace the first.
    store.failingRemovals.add('discoverable');
    store.failingRemovals.add('nickname');
    await expect(settings.logout()).rejects.toThrow('removal of discoverable failed');
    // The token and every later key went even so.
    expect(await settings.isLoggedIn()).toBe(false);
    // What remains is the three keys log-out keeps plus the two whose removal failed.
    expect([...store.values.keys()].sort()).toEqual([
      'audio_video',
      'discoverable',
      'first_start_dialog',
      'nickname',
      'username',
    ]);
  });

  it('tells every listener, goes on past one that throws and reports that after the keys went', async () => {
    const { settings, store } = await filled();
    const heard: string[] = [];
    settings.onLogout(() => {
      // The call is noted before the throw, so the list proves that both listeners ran, in the
      // order they were registered.
      heard.push('first');
      throw new Error('listener failed');
    });
    settings.onLogout(() => heard.push('second'));
    await expect(settings.logout()).rejects.toThrow('listener failed');
    expect(heard).toEqual(['first', 'second']);
    expect(await settings.isLoggedIn()).toBe(false);
    expect([...store.values.keys()].sort()).toEqual([
      'audio_video',
      'first_start_dialog',
      'username',
    ]);
  });

  it('reports a failing token removal after removing the other keys', async () => {
    const { settings, store, credentials } = await filled();
    credentials.failRemoval = true;
    await expect(settings.logout()).rejects.toThrow('removal of token failed');
    // One key of the plain store shows that the failure in the protected store did not stop the
    // clean-up there.
    expect(store.values.has('personality_test_finished')).toBe(false);
  });
});

describe('Settings store handle', () => {
  it('keeps the device store it opened: calls after the first ones open it no more', async () => {
    const store = new MemoryKeyValueStore();
    const open = jest.fn(async () => store);
    const settings = new Settings(open, () => new MemoryCredentialStore());
    // Both calls start before either has a store handle, so each may open the store itself. That
    // is why the bound below is two and not one; the isDiscoverable call that follows would make
    // it three if handles were not kept.
    await Promise.all([settings.getNickname(), settings.getLanguage()]);
    await settings.isDiscoverable();
    expect(open.mock.calls.length).toBeLessThanOrEqual(2);
    // One or two openings are both acceptable by now, so the final check compares with the count
    // reached and not with a fixed number.
    const before = open.mock.calls.length;
    await settings.getProfileId();
    expect(open).toHaveBeenCalledTimes(before);
  });
});
