/*
 * Drives the settings tab inside a small navigation stack, from its first profile load to log-out
 * and account deactivation. A test prepares the answers first, through spies on `dc` and
 * `settings` or values put in the fake key-value store, and then renders, because the page asks
 * for its profile as it mounts. Presses go in by test id. Results are read from four places: the
 * rendered tree, the route names on the stack, the `sent` record and the lists kept by the
 * platform fakes. Those fakes and the dialog hub outlive a single test, so the hooks empty them
 * between tests.
 */
import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import en from '../../../../assets/i18n/en.json';
import { config } from '../../../config';
import { MessageBarColors, messageBars } from '../../../logic/message_bars';
import { AppLocalizations } from '../../../logic/localization';
import { SettingsKeys } from '../../../logic/settings';
import { Profile } from '../../../model/main/profile';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { DialogHost, dialogs } from '../../../widgets/common_dialog';
import { LocalizationsContext, useLocalizations } from '../../../widgets/localizations';
import { usePageNavigator } from '../../../widgets/page_navigator';
import { Pressable } from 'react-native';
import { termsAddress } from '../../login/registration';
import { LINK_COPIED, SettingsPage } from '../settings_page';

/**
 * The spies below are set on these same two objects, so a test can change what the page is told
 * without passing anything into it.
 */
const { settings, dc } = fakeScreenServices();
type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;
/**
 * The cast opens up the fake's own controls, such as `launched`, `copied`, `fail` and `result`,
 * which the tests read and set directly.
 */
const fakes = platform() as FakePlatform;

/**
 * The overrides are spread last, so they win even when they are null: `ann({ image: null })` is
 * Ann without a photo, not Ann with the default one. A new object is built on each call, so one
 * test's profile is not shared with another's.
 */
const ann = (fields: Partial<ConstructorParameters<typeof Profile>[0]> = {}) =>
  new Profile({
    id: '42',
    name: 'Ann',
    username: 'ann_l',
    image: 'https://img.example/photos/ann.jpg',
    ...fields,
  });

/** The tab with the app's dialog host over it, as the app root draws it. */
function SettingsWithDialogs() {
  return (
    <>
      <SettingsPage />
      <DialogHost look="ios" />
    </>
  );
}

/**
 * Routes the page may open but whose real screens are not under test. A probe prints its route
 * name and parameters, which is how the "view_profile" test reads the argument it was given.
 */
const PROBES = ['/main', '/brand_deals', '/preferences', '/change_password', '/sign_up'];

/** Stands in for the edit-profile screen: it closes as a page does. */
function EditProfileStandIn() {
  // Closing goes through the page navigator with a result of `true`, so the settings tab sees a
  // page that closed by itself. The test that resets the stack covers the other way this screen
  // can go.
  const navigator = usePageNavigator();
  return <Pressable testID="edit_profile.close" onPress={() => navigator.pop(true)} />;
}

/**
 * The profile spy is set before the render, since the first load starts with it. It answers the
 * same profile to each later load too, until a test gives the returned `getProfile` a new answer;
 * that is how the reload tests make the second load differ from the first.
 */
async function open(profile: Profile | null = ann(), initial = ['/settings']) {
  const getProfile = jest.spyOn(dc, 'getProfile').mockResolvedValue(profile);
  const rendered = await renderStack({
    screens: [
      { name: '/settings', component: SettingsWithDialogs },
      { name: '/edit_profile', component: EditProfileStandIn },
    ],
    probes: PROBES,
    initial,
  });
  // Waiting here means that a test starts with the rows on screen. With a null profile there is
  // nothing loaded to wait for, and the caller has to wait for the failure view itself.
  if (profile) await screen.findByTestId('settings');
  return { ...rendered, getProfile };
}

/**
 * What the page reported to the service in the current test: the switch values in the order sent,
 * the number of "do not show again" notices, and the names of the clicked items. It is replaced by
 * an empty record before each test.
 */
let sent: { discoverable: boolean[]; notification: number; clicks: string[] };

// The fakes are held for the whole file, so their lists are emptied in place and their switches
// put back to the working state. Without this a link opened or a copy made in one test would be
// counted in the next.
beforeEach(() => {
  fakes.keyValueStore.values.clear();
  fakes.urlLauncher.launched.length = 0;
  fakes.urlLauncher.result = true;
  fakes.clipboard.copied.length = 0;
  fakes.clipboard.fail = false;
  sent = { discoverable: [], notification: 0, clicks: [] };
  // A reply of `true` means the service accepted the change. A test that needs a refusal or an
  // error sets its own implementation over this one before it turns the switch.
  jest.spyOn(dc, 'setDiscoverability').mockImplementation(async (value) => {
    sent.discoverable.push(value);
    return true;
  });
  jest.spyOn(dc, 'setDiscoverabilityNotification').mockImplementation(async () => {
    sent.notification += 1;
    return true;
  });
  jest.spyOn(dc, 'ampClickButton').mockImplementation((item) => {
    sent.clicks.push(item);
  });
});

afterEach(() => {
  // The dialog hub is the app's own: close what a test left open.
  let open: { id: number }[] = [];
  // The trailing `()` calls the unsubscribe function that `subscribe` returns. The list is
  // therefore taken during the subscribe call itself, and the later closes do not report back into
  // `open`.
  dialogs.subscribe((list) => (open = list))();
  for (const dialog of open) dialogs.close(dialog.id);
});

/**
 * Looks the switch up afresh on each call, so an assertion reads the value of the latest render
 * and not of an element kept from before a change.
 */
const switchOf = () => screen.getByTestId('settings.discoverability.switch');
/**
 * The asynchronous `act` gives the promises started by the handler time to settle. The store, the
 * request and the warning can then be checked on the very next line.
 */
const turn = async (value: boolean) => {
  await act(async () => {
    fireEvent(switchOf(), 'valueChange', value);
  });
};

describe('SettingsPage loading', () => {
  it('shows only a progress indicator until the profile is there', async () => {
    let resolve: (profile: Profile | null) => void = () => {};
    // The promise is built right here, before the render, so `resolve` already holds the real
    // function when the page starts to load. It stays pending until the test calls it, which keeps
    // the loading state on screen long enough to be checked.
    jest.spyOn(dc, 'getProfile').mockReturnValue(new Promise((r) => (resolve = r)));
    await renderStack({
      screens: [{ name: '/settings', component: SettingsPage }],
      initial: ['/settings'],
    });
    expect(screen.getByTestId('settings.loading')).toBeTruthy();
    expect(screen.queryByText(en.logout)).toBeNull();
    await act(async () => resolve(ann()));
    expect(screen.getByTestId('settings.username')).toHaveTextContent('ann_l');
    expect(screen.queryByTestId('settings.loading')).toBeNull();
  });

  // A null answer and a rejected promise are two different paths into the page, and both must end
  // in the same failure view. Each row receives the held promise's two functions and uses one of
  // them.
  it.each<[string, (answer: { resolve: (p: null) => void; reject: (e: Error) => void }) => void]>([
    ['gives nothing', (answer) => answer.resolve(null)],
    ['fails with a reply it cannot read', (answer) => answer.reject(new Error('Profile: body'))],
  ])(
    'when the profile load %s: the failure bar, the navigation bar, and a retry that loads it',
    async (_, fail) => {
      let answer!: { resolve: (p: null) => void; reject: (e: Error) => void };
      const getProfile = jest
        .spyOn(dc, 'getProfile')
        .mockImplementationOnce(
          () => new Promise<Profile | null>((resolve, reject) => (answer = { resolve, reject })),
        )
        .mockResolvedValueOnce(ann());
      await renderStack({
        screens: [{ name: '/settings', component: SettingsPage }],
        initial: ['/settings'],
      });
      expect(screen.getByTestId('settings.loading')).toBeTruthy();
      // The bar must be there during the load as well as after the failure; otherwise a member
      // could not leave the tab while it waits.
      expect(screen.getByTestId('navigation_bar')).toBeTruthy();
      await act(async () => fail(answer));
      await screen.findByTestId('settings.failed');
      const bar = await screen.findByTestId('message_bar');
      expect(bar).toHaveTextContent(en.profile_not_loaded);
      expect(bar).toHaveStyle({ backgroundColor: MessageBarColors.failure });
      expect(screen.getByTestId('navigation_bar.profile')).toBeSelected();
      expect(screen.queryByTestId('settings.loading')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('settings.failed.retry')));
      expect(await screen.findByTestId('settings.username')).toHaveTextContent('ann_l');
      // One call for the failed load and one for the retry. A third would mean that the page also
      // reloads by itself.
      expect(getProfile).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('settings.failed')).toBeNull();
    },
  );

  it('a first load that fails once the tab has closed tells nothing', async () => {
    let answer: (profile: Profile | null) => void = () => {};
    jest.spyOn(dc, 'getProfile').mockReturnValue(new Promise((r) => (answer = r)));
    const show = jest.spyOn(messageBars, 'show');
    // "/sign_up" lies beneath the tab so that going back removes the tab from the stack instead of
    // merely covering it.
    const { navigation } = await renderStack({
      screens: [{ name: '/settings', component: SettingsPage }],
      probes: ['/sign_up'],
      initial: ['/sign_up', '/settings'],
    });
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
    // The answer comes only after the stack shows that the tab has gone. Given any earlier, it
    // would reach an open page, where a null load rightly shows the bar.
    await act(async () => answer(null));
    expect(show).not.toHaveBeenCalled();
  });

  it('after a failed first load, coming back to the tab loads again', async () => {
    const getProfile = jest
      .spyOn(dc, 'getProfile')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ann());
    const { navigation } = await renderStack({
      screens: [{ name: '/settings', component: SettingsPage }],
      probes: ['/brand_deals'],
      initial: ['/settings'],
    });
    await screen.findByTestId('settings.failed');
    // The tab stays mounted beneath "/brand_deals", as the stack check after this shows. The
    // second load must therefore come from the return to the tab, not from a new mount.
    await act(async () => navigation.navigate('/brand_deals'));
    expect(stackOf(navigation)).toEqual(['/settings', '/brand_deals']);
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('settings.username')).toHaveTextContent('ann_l');
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  describe('after a change of language, a load that fails again is told in the new language', () => {
    const SECOND_LANGUAGE_TEXT = 'Profile not loaded, in the second language';
    // A table with a single key, the one the failure bar reads. Its text differs from the English
    // one, so the two bars can be told apart.
    const second = new AppLocalizations({ languageCode: 'xx', countryCode: '' }, () => ({
      profile_not_loaded: SECOND_LANGUAGE_TEXT,
    }));
    // The table is loaded once, ahead of the tests, because the tap hands it to the provider as it
    // is.
    beforeAll(() => second.load());

    /** The tab under texts a tap switches, as the app root hands a new table down. */
    function SettingsInLanguage() {
      // `useState` takes the surrounding texts on the first render only. After the tap the second
      // table therefore stays, however often this component renders again.
      const [texts, setTexts] = useState(useLocalizations());
      return (
        <>
          <LocalizationsContext.Provider value={texts}>
            <SettingsPage />
          </LocalizationsContext.Provider>
          <Pressable testID="switch_language" onPress={() => setTexts(second)} />
        </>
      );
    }

    // Two ways to start the second load. Each may hold on to texts from an earlier render, so both
    // are tried after the language has changed.
    it.each<[string, (navigation: NavigationRef) => Promise<void>]>([
      [
        'a return to the tab',
        async (navigation) => {
          await act(async () => navigation.navigate('/brand_deals'));
          await act(async () => navigation.goBack());
        },
      ],
      [
        'the retry control',
        async () => {
          await act(async () => fireEvent.press(screen.getByTestId('settings.failed.retry')));
        },
      ],
    ])('%s', async (_case, loadAgain) => {
      // Each load gives null, so the second one fails too and has to show a bar of its own.
      const getProfile = jest.spyOn(dc, 'getProfile').mockResolvedValue(null);
      const bars = jest.spyOn(messageBars, 'show');
      const { navigation } = await renderStack({
        screens: [{ name: '/settings', component: SettingsInLanguage }],
        probes: ['/brand_deals'],
        initial: ['/settings'],
      });
      await screen.findByTestId('settings.failed');
      expect(bars).toHaveBeenLastCalledWith({
        text: en.profile_not_loaded,
        background: MessageBarColors.failure,
      });
      // The switch happens while the failure view is up, between the two loads. A page that kept
      // the texts of its first render would pass the check above and fail the one at the end.
      fireEvent.press(screen.getByTestId('switch_language'));
      await loadAgain(navigation);
      // The load is awaited before the bar, since the bar follows from its answer. Two calls of
      // each show that one failed load gives one bar, and that the change of language alone gives
      // none.
      await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
      await waitFor(() => expect(bars).toHaveBeenCalledTimes(2));
      expect(bars).toHaveBeenLastCalledWith({
        text: SECOND_LANGUAGE_TEXT,
        background: MessageBarColors.failure,
      });
    });
  });

  it('shows the nickname, the large photo and every row', async () => {
    await open();
    expect(screen.getByTestId('settings.username')).toHaveTextContent('ann_l');
    // The large variant has the same address with `large_` before the file name: `photos/ann.jpg`
    // becomes `photos/large_ann.jpg`. The image receives its source as a list with one entry.
    expect(screen.getByTestId('settings.photo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/photos/large_ann.jpg' }),
    ]);
    // `as const` keeps the keys as literal names, so a key that is not in the English table is a
    // type error.
    for (const key of [
      'view_profile',
      'profile_discoverability',
      'invite_friends',
      'members_club',
      'edit_profile',
      'preferences',
      'contact_us',
      'terms_conditions',
      'change_password',
      'deactivate_account',
      'logout',
    ] as const) {
      expect(screen.getByText(en[key])).toBeTruthy();
    }
  });

  it('has the navigation bar at its foot with the profile tab selected', async () => {
    await open();
    expect(screen.getByTestId('navigation_bar')).toBeTruthy();
    expect(screen.getByTestId('navigation_bar.profile')).toBeSelected();
    expect(screen.getByTestId('navigation_bar.feed')).not.toBeSelected();
  });

  it('a profile without photo or nickname shows the empty picture and an empty headline', async () => {
    await open(ann({ image: null, username: null }));
    expect(screen.queryByTestId('settings.photo')).toBeNull();
    expect(screen.getByTestId('assets/empty-image.png')).toBeTruthy();
    expect(screen.getByTestId('settings.username')).toHaveTextContent('');
  });
});

describe('SettingsPage discoverability', () => {
  // Uses a query that gives null when the text is absent, so the same helper serves for both
  // "shown" and "not shown".
  const warning = () => screen.queryByText(en.profile_undiscoverable_title);

  it('starts from the stored value and colours the row by it', async () => {
    // Stored before `open`, because the switch takes its starting value from the store. With
    // nothing stored it starts on, as the tests that begin by turning it off rely on.
    fakes.keyValueStore.values.set(SettingsKeys.discoverable, false);
    await open();
    expect(switchOf().props.value).toBe(false);
    expect(screen.getByTestId('settings.discoverability')).toHaveStyle({
      backgroundColor: '#FFFDF8',
    });
    await turn(true);
    expect(switchOf().props.value).toBe(true);
    expect(screen.getByTestId('settings.discoverability')).toHaveStyle({
      backgroundColor: '#E1E8E2',
    });
  });

  // The two buttons differ in what happens the next time, which the following tests cover. For the
  // current change they are alike: the dialog only informs, and neither button turns the switch
  // back on.
  it.each([['ok' as const], ['dont_show' as const]])(
    'off shows the warning, stores and sends false; after "%s" the switch stays off',
    async (button) => {
      await open();
      await turn(false);
      expect(warning()).toBeTruthy();
      expect(screen.getByText(en.profile_undiscoverable_content)).toBeTruthy();
      expect(sent.discoverable).toEqual([false]);
      expect(fakes.keyValueStore.values.get(SettingsKeys.discoverable)).toBe(false);
      expect(switchOf().props.value).toBe(false);
      await act(async () => {
        fireEvent.press(screen.getByText(en[button]));
      });
      expect(warning()).toBeNull();
      expect(switchOf().props.value).toBe(false);
    },
  );

  // The sequence is off, "ok", on, off. The warning must appear at the second "off", and the
  // service must not be told of a choice that was not made.
  it('"ok" keeps the warning for the next time', async () => {
    await open();
    await turn(false);
    await act(async () => fireEvent.press(screen.getByText(en.ok)));
    await turn(true);
    await turn(false);
    expect(warning()).toBeTruthy();
    expect(sent.notification).toBe(0);
  });

  it('"dont_show" stores the choice, tells the service once and stops the warning', async () => {
    await open();
    await turn(false);
    await act(async () => fireEvent.press(screen.getByText(en.dont_show)));
    expect(fakes.keyValueStore.values.get(SettingsKeys.dontShowUndiscoverable)).toBe(true);
    expect(sent.notification).toBe(1);
    await turn(true);
    await turn(false);
    expect(warning()).toBeNull();
    // All three turns reach the service although only the first one warned: the stored choice
    // silences the dialog, not the request. The notice count stays at 1 through the second "off".
    expect(sent.discoverable).toEqual([false, true, false]);
    expect(sent.notification).toBe(1);
  });

  it('with "dont_show_undiscoverable" stored, off shows no warning', async () => {
    fakes.keyValueStore.values.set(SettingsKeys.dontShowUndiscoverable, true);
    await open();
    await turn(false);
    expect(warning()).toBeNull();
    expect(sent.discoverable).toEqual([false]);
    expect(switchOf().props.value).toBe(false);
  });

  it('on sends true and never warns', async () => {
    // Starting from a stored `false` makes turning on a real change, so the `true` found in the
    // store at the end was written by the page.
    fakes.keyValueStore.values.set(SettingsKeys.discoverable, false);
    await open();
    await turn(true);
    expect(warning()).toBeNull();
    expect(sent.discoverable).toEqual([true]);
    expect(fakes.keyValueStore.values.get(SettingsKeys.discoverable)).toBe(true);
  });

  // A refusal is a reply of `false`, an error is a rejected promise, and the page must treat them
  // alike. The warning belongs to a change that went through, so neither case may show it.
  it.each([
    ['is refused', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])(
    'a request that %s shows the failure bar, puts the switch back and keeps the stored value',
    async (_, reply) => {
      // Replaces the accepting reply set before each test. `open` spies on the profile load only,
      // so this reply is still in force when the switch is turned.
      jest.spyOn(dc, 'setDiscoverability').mockImplementation(reply);
      await open();
      await turn(false);
      expect(await screen.findByText(en.discoverability_not_changed)).toBeTruthy();
      expect(switchOf().props.value).toBe(true);
      expect(warning()).toBeNull();
      // The store was emptied before the test, so a missing key proves that nothing was written at
      // all, not even the old value. With no key, `isDiscoverable` answers `true`, which matches
      // the switch having gone back on.
      expect(fakes.keyValueStore.values.has(SettingsKeys.discoverable)).toBe(false);
      expect(await settings.isDiscoverable()).toBe(true);
    },
  );
});

describe('SettingsPage rows', () => {
  it('"view_profile" opens the own profile on the main screen', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('settings.view_profile'));
    expect(stackOf(navigation)).toEqual(['/settings', '/main']);
    // The argument is the id of the loaded profile, "42", and arrives as a string.
    expect(screen.getByTestId('probe')).toHaveTextContent('/main {"argument":"42"}');
  });

  it('"invite_friends" copies the download link and confirms it on the failure colour', async () => {
    const show = jest.spyOn(messageBars, 'show');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings.invite_friends')));
    expect(fakes.clipboard.copied).toEqual([config.appDownloadLink]);
    expect(show).toHaveBeenCalledWith({ text: LINK_COPIED, background: MessageBarColors.failure });
    expect(LINK_COPIED).toBe('URL has been copied!');
  });

  // The confirmation depends on the copy having succeeded. The fake clipboard fails here, and the
  // page must neither show its bar nor let the error escape.
  it('a copy that fails confirms nothing', async () => {
    const show = jest.spyOn(messageBars, 'show');
    fakes.clipboard.fail = true;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings.invite_friends')));
    expect(show).not.toHaveBeenCalled();
  });

  // The last column lists the clicks reported to the service. Of these three rows only
  // "members_club" reports one; the empty lists make sure that the others do not start to.
  it.each([
    ['members_club', '/brand_deals', ['members_club']],
    ['preferences', '/preferences', []],
    ['change_password', '/change_password', []],
  ])('"%s" opens %s', async (row, route, clicks) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId(`settings.${row}`));
    expect(stackOf(navigation)).toEqual(['/settings', route]);
    expect(sent.clicks).toEqual(clicks);
  });

  it('closing the edit-profile screen reloads the profile', async () => {
    const { navigation, getProfile } = await open();
    fireEvent.press(screen.getByTestId('settings.edit_profile'));
    expect(stackOf(navigation)).toEqual(['/settings', '/edit_profile']);
    // The new answer is set after the first load and before the close. The name can then change to
    // "annie" only through a second request.
    getProfile.mockResolvedValue(ann({ username: 'annie' }));
    await act(async () => fireEvent.press(screen.getByTestId('edit_profile.close')));
    await waitFor(() => expect(screen.getByTestId('settings.username')).toHaveTextContent('annie'));
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  // The reset removes the settings tab together with the screen above it. Edit profile has then
  // gone without its own close, and nothing is left to reload for.
  it('the stack reset while edit profile is open: the closed tab asks for nothing more', async () => {
    const { navigation, getProfile } = await open();
    fireEvent.press(screen.getByTestId('settings.edit_profile'));
    expect(stackOf(navigation)).toEqual(['/settings', '/edit_profile']);
    act(() =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/sign_up' }] })),
    );
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
    // An empty asynchronous `act` lets waiting promises run. Without it a late reload could start
    // after the count had been checked, and the test would pass unnoticed.
    await act(async () => undefined);
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  // A null means something else here than on the first load. With a profile already on screen the
  // page keeps it, and does not swap it for the failure view.
  it('a reload that gives nothing keeps the profile shown', async () => {
    const { getProfile } = await open();
    fireEvent.press(screen.getByTestId('settings.edit_profile'));
    getProfile.mockResolvedValue(null);
    await act(async () => fireEvent.press(screen.getByTestId('edit_profile.close')));
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('settings.username')).toHaveTextContent('ann_l');
  });

  it('"contact_us" writes to support and "terms_conditions" opens the terms page', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings.contact_us'));
    fireEvent.press(screen.getByTestId('settings.terms_conditions'));
    // The list is in the order of the two presses: the support mail, then the terms page. Only the
    // first of them is also reported as a click.
    expect(fakes.urlLauncher.launched).toEqual([`mailto:${config.supportMail}`, termsAddress()]);
    expect(sent.clicks).toEqual(['contact_us']);
  });

  it('a launcher that cannot open the link shows nothing', async () => {
    const show = jest.spyOn(messageBars, 'show');
    fakes.urlLauncher.result = false;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings.contact_us')));
    expect(show).not.toHaveBeenCalled();
  });

  it('"logout" opens "/sign_up" alone without waiting for the stored log-in data to go', async () => {
    // A promise that never settles: if the page awaited the clearing before it navigated, the
    // stack would still hold "/settings" at the check below.
    const logout = jest.spyOn(settings, 'logout').mockReturnValue(new Promise(() => {}));
    const dcLogout = jest.spyOn(dc, 'logout');
    // "/main" lies beneath the tab, so the test can tell a reset of the whole stack from a mere
    // replacement of the top screen.
    const { navigation } = await open(ann(), ['/main', '/settings']);
    fireEvent.press(screen.getByTestId('settings.logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    // No screen of the member stays beneath, for a back to return to.
    expect(stackOf(navigation)).toEqual(['/sign_up']);
    expect(dcLogout).not.toHaveBeenCalled();
  });

  it('a log-out whose clearing fails still opens "/sign_up" alone', async () => {
    jest.spyOn(settings, 'logout').mockRejectedValue(new Error('store unavailable'));
    const { navigation } = await open(ann(), ['/main', '/settings']);
    // The asynchronous `act` gives the rejection time to arrive, so a page that undid or stopped
    // its navigation on the error would be caught.
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    expect(stackOf(navigation)).toEqual(['/sign_up']);
  });
});

describe('SettingsPage deactivation', () => {
  // The order matters, since the labels on the sheet are compared with this list position by
  // position.
  const reasons = [
    'reason_found_velko',
    'reason_found_elsewhere',
    'reason_break',
    'reason_preferences',
    'reason_cost',
  ] as const;

  it('lists the five reasons in order; a reason closes the sheet and opens the mail', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings.deactivate_account'));
    expect(sent.clicks).toEqual(['deactivate_account']);
    const sheet = screen.getByTestId('settings.reasons');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(reasons.map((key) => en[key]));
    await act(async () => fireEvent.press(screen.getByText(en.reason_break)));
    expect(screen.queryByTestId('settings.reasons')).toBeNull();
    expect(fakes.urlLauncher.launched).toHaveLength(1);
    const link = fakes.urlLauncher.launched[0];
    expect(link).not.toMatch(/ /);
    // `searchParams` decodes the query, which lets the two texts be compared in readable form. It
    // turns both `+` and `%20` into a space, so it cannot show which of them the link uses.
    const query = new URL(link).searchParams;
    expect(link.startsWith(`mailto:${config.supportMail}?subject=`)).toBe(true);
    expect(query.get('subject')).toBe(`${en.mail_deactivate_account_subject} Ann`);
    expect(query.get('body')).toBe(
      `${en.mail_deactivate_account_body} 42, ${en.mail_deactivate_account_because}: ${en.reason_break}`,
    );
    // Checks the raw link for that reason: "Deactivate account Ann" must be written
    // `Deactivate%20account%20Ann`. A mail program may show a `+` in a mailto link as a plain plus
    // sign.
    expect(link).toContain('?subject=Deactivate%20account%20Ann&body=Please%20deactivate');
  });

  // A press outside the sheet closes it without a reason, and without a reason no mail may be
  // prepared.
  it('dismissing the sheet opens nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings.deactivate_account'));
    fireEvent.press(screen.getByTestId('settings.reasons.outside'));
    expect(screen.queryByTestId('settings.reasons')).toBeNull();
    expect(fakes.urlLauncher.launched).toEqual([]);
  });
});
