/*
 * Checks the screens reached from the settings tab: the brand deals, the change of password, the
 * invitation and three placeholder pages. Each group renders its page through the shared stack
 * harness, mostly with "/settings" beneath, so that closing a page can be read from the route
 * names left. Answers of the service are spies on `dc`, set before the page opens or before the
 * save that needs them. Opened links and copied texts are read from the platform fakes, which are
 * shared by the whole file and emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import en from '../../../../assets/i18n/en.json';
import { config } from '../../../config';
import { RegistrationResult } from '../../../logic/api';
import { MessageBarColors, messageBars } from '../../../logic/message_bars';
import { BrandDeal } from '../../../model/brand_deals/brand_deal';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { usePageNavigator } from '../../../widgets/page_navigator';
import { BrandDealsPage } from '../brand_deals_page';
import { ChangePasswordPage } from '../change_password_page';
import { InvitePage, TEXT_COPIED } from '../invite_page';
import { invitationText } from '../settings_links';
import { ContactUsPage, DeactivateAccountPage, TermsConditionsPage } from '../unavailable_pages';

const { dc } = fakeScreenServices();
const fakes = platform() as FakePlatform;

// The lists are emptied in place, and the clipboard works again even if the test before made it
// fail. The exact comparisons of `launched` and `copied` depend on this.
beforeEach(() => {
  fakes.urlLauncher.launched.length = 0;
  fakes.clipboard.copied.length = 0;
  fakes.clipboard.fail = false;
});

describe('BrandDealsPage', () => {
  // "/settings" is put beneath the page so that its back control has somewhere to return to.
  const open = async () => {
    const rendered = await renderStack({
      screens: [{ name: '/brand_deals', component: BrandDealsPage }],
      probes: ['/settings'],
      initial: ['/settings', '/brand_deals'],
    });
    return rendered;
  };

  // The first load never settles, the second gives an empty list and the third rejects. Each entry
  // is a function, so the rejected promise comes into being only when the page asks for it and can
  // handle it.
  it.each([
    ['nothing has arrived yet', () => new Promise<BrandDeal[]>(() => {})],
    ['the list is empty (also a failed request)', () => Promise.resolve([])],
    ['the reply cannot be read', () => Promise.reject(new Error('BrandDeal: body'))],
  ])('shows "deals_coming_soon" while %s', async (_, load) => {
    jest.spyOn(dc, 'getBrandDeals').mockImplementation(load);
    await open();
    // Lets the empty reply or the rejection reach the page first. Without it the check would see
    // the state before any reply in all three cases.
    await act(async () => {});
    expect(screen.getByText(en.brand_deals)).toBeTruthy();
    expect(screen.getByText(en.deals_coming_soon)).toBeTruthy();
    expect(screen.getByTestId('brand_deals.partner_mail')).toHaveTextContent(
      en.brand_partners_mail,
    );
  });

  it("shows the deals in the order received; a tap opens that deal's link", async () => {
    jest
      .spyOn(dc, 'getBrandDeals')
      .mockResolvedValue([
        new BrandDeal('https://img.example/deals/one.png', 'https://one.example/'),
        new BrandDeal('https://img.example/deals/two.png', 'https://two.example/'),
      ]);
    await open();
    await screen.findByTestId('brand_deals.deal.1');
    expect(screen.queryByText(en.deals_coming_soon)).toBeNull();
    // The page asks for the large variant of a deal's picture, with `large_` before the file name:
    // `deals/one.png` becomes `deals/large_one.png`.
    expect(screen.getByTestId('brand_deals.deal.0.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/deals/large_one.png' }),
    ]);
    expect(screen.getByTestId('brand_deals.deal.1.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/deals/large_two.png' }),
    ]);
    // The second deal is tapped, not the first, so a page that opened the first link whatever was
    // tapped would fail.
    fireEvent.press(screen.getByTestId('brand_deals.deal.1'));
    expect(fakes.urlLauncher.launched).toEqual(['https://two.example/']);
  });

  // The link of a deal comes from the service's reply, and only a web address may go to the
  // launcher. The rows cover a script, an intent, a local file and an app's own scheme. The https
  // deal beside each one shows that taps do work.
  it.each([
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'velko-partner://deal/1',
  ])('a deal whose link is %s opens nothing', async (link) => {
    jest
      .spyOn(dc, 'getBrandDeals')
      .mockResolvedValue([
        new BrandDeal('https://img.example/deals/one.png', link),
        new BrandDeal('https://img.example/deals/two.png', 'https://two.example/'),
      ]);
    // Catches the log lines for the checks below and keeps them off the console. It is put back at
    // the end of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    fireEvent.press(await screen.findByTestId('brand_deals.deal.0'));
    fireEvent.press(screen.getByTestId('brand_deals.deal.1'));
    // The second tap proves the first has had its turn: only the web page opened.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(['https://two.example/']));
    // A log call may have several arguments; joining them gives one line per call to compare.
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain('[URL] web link refused: its scheme is not allowed');
    // The refusal is logged without the link itself, so text received from outside does not end up
    // in the log.
    expect(lines.join('\n')).not.toContain(link);
    log.mockRestore();
  });

  it('the partner address opens a mail to it; back closes the page', async () => {
    jest.spyOn(dc, 'getBrandDeals').mockResolvedValue([]);
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('brand_deals.partner_mail'));
    // The address comes from the text table, the same entry the page displays, and not from the
    // support address in the configuration.
    expect(fakes.urlLauncher.launched).toEqual([`mailto:${en.brand_partners_mail}`]);
    fireEvent.press(screen.getByTestId('brand_deals.back'));
    expect(stackOf(navigation)).toEqual(['/settings']);
  });
});

describe('ChangePasswordPage', () => {
  // Holds what the password page closed with. `Opener` writes it once the page has closed, and the
  // tests read it after the stack is back at "/settings".
  let result: unknown;

  /** The settings tab beneath, showing what the password page closed with. */
  function Opener() {
    const navigator = usePageNavigator();
    return (
      <Pressable
        testID="opener"
        onPress={() => void navigator.pushForResult('/change_password').then((r) => (result = r))}
      />
    );
  }

  const open = async () => {
    // A starting value that is neither `true` nor `false`, so a page that never reported back
    // cannot be mistaken for one that did.
    result = 'open';
    const rendered = await renderStack({
      screens: [
        { name: '/settings', component: Opener },
        { name: '/change_password', component: ChangePasswordPage },
      ],
      initial: ['/settings'],
    });
    // The page is opened by a press and not through `initial`, because only a page pushed for a
    // result has someone to give its result to.
    fireEvent.press(screen.getByTestId('opener'));
    await screen.findByTestId('change_password.save');
    return rendered;
  };

  // The confirmation repeats the new password unless it is given. An explicit empty string counts
  // as given, since a default applies to `undefined` only; the test for equal passwords uses this
  // to leave the field empty.
  const fill = (current: string, next: string, confirmation = next) => {
    fireEvent.changeText(screen.getByTestId('change_password.current'), current);
    fireEvent.changeText(screen.getByTestId('change_password.new'), next);
    fireEvent.changeText(screen.getByTestId('change_password.confirmation'), confirmation);
  };
  // Waits for what the press sets off, as far as it can settle. A reply that a test holds back
  // stays pending and does not block this helper.
  const save = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('change_password.save')));
  };

  it('shows the title, the three fields and no back arrow', async () => {
    await open();
    expect(screen.getByText(en.change_password)).toBeTruthy();
    for (const key of ['current_password', 'new_password', 'new_password_confirmation'] as const) {
      expect(screen.getByLabelText(en[key])).toBeTruthy();
    }
    expect(screen.queryByTestId('change_password.back')).toBeNull();
  });

  // Equality is tested before the fields are validated. Two empty fields are therefore "the same
  // password" as well, and are not told as a missing one.
  it.each([
    ['the same text', 'secret-password'],
    ['both empty', ''],
  ])(
    '%s in the current and new fields: "cannot_use_same_password", no validation',
    async (_, text) => {
      const update = jest.spyOn(dc, 'updateProfilePassword');
      const fail = jest.spyOn(dc, 'actionFail');
      await open();
      // The confirmation is left empty on purpose: for "secret-password" it does not match, so
      // validation would mark it. No error under that field shows that the save stopped before
      // validation.
      fill(text, text, '');
      await save();
      expect(fail).toHaveBeenCalledWith(en.cannot_use_same_password);
      expect(screen.queryByTestId('change_password.confirmation.error')).toBeNull();
      expect(update).not.toHaveBeenCalled();
    },
  );

  // Each row breaks one rule only. "short" has 5 characters but is confirmed correctly;
  // "new-password-1" is long enough at 14 but is confirmed with another ending.
  it.each([
    [
      'a new password under 8 characters',
      'short',
      'short',
      'change_password.new',
      'password_short',
    ],
    [
      'a confirmation that differs',
      'new-password-1',
      'new-password-2',
      'change_password.confirmation',
      'passwords_not_match',
    ],
  ] as const)('%s stops the save before any request', async (_, next, again, field, key) => {
    const update = jest.spyOn(dc, 'updateProfilePassword');
    await open();
    fill('old-password', next, again);
    await save();
    expect(screen.getByTestId(`${field}.error`)).toHaveTextContent(en[key]);
    expect(update).not.toHaveBeenCalled();
  });

  it('after the first checked save the fields follow the typing', async () => {
    await open();
    // With the current password filled and the new one empty the two differ, so the save gets past
    // the equality check and reaches validation.
    fireEvent.changeText(screen.getByTestId('change_password.current'), 'old-password');
    expect(screen.queryByTestId('change_password.new.error')).toBeNull();
    await save();
    expect(screen.getByTestId('change_password.new.error')).toHaveTextContent(en.enter_password);
    // From here the error changes without another save: an empty field asks for a password,
    // "short" is too short at 5 characters, and "long-enough" with 11 clears the message.
    fireEvent.changeText(screen.getByTestId('change_password.new'), 'short');
    expect(screen.getByTestId('change_password.new.error')).toHaveTextContent(en.password_short);
    fireEvent.changeText(screen.getByTestId('change_password.new'), 'long-enough');
    expect(screen.queryByTestId('change_password.new.error')).toBeNull();
  });

  it('success: sends both passwords, confirms and returns to the settings tab', async () => {
    const update = jest
      .spyOn(dc, 'updateProfilePassword')
      .mockResolvedValue(new RegistrationResult({ success: true }));
    const success = jest.spyOn(dc, 'actionSuccess');
    const { navigation } = await open();
    fill('old-password', 'new-password');
    await save();
    expect(update).toHaveBeenCalledWith('old-password', 'new-password');
    expect(success).toHaveBeenCalledWith(en.password_changed);
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
    // The result `true` tells the opener that the password was changed; a cancel gives `false`.
    expect(result).toBe(true);
  });

  // The last column names the message expected. A result with no flag set and an exception both
  // count as a connection problem, so the page has to catch what the call throws.
  it.each([
    [
      'the service rejects the current password',
      async () => new RegistrationResult({ wrongPassword: true }),
      'wrong',
    ],
    [
      'the service refuses the new password',
      async () => new RegistrationResult({ newPasswordRefused: true }),
      'weak',
    ],
    ['any other failure', async () => new RegistrationResult(), 'connection'],
    [
      'a failure outside HTTP',
      async (): Promise<RegistrationResult> => {
        throw new Error('form unavailable');
      },
      'connection',
    ],
  ] as const)('%s: the page stays open with the passwords kept', async (_, reply, shown) => {
    jest.spyOn(dc, 'updateProfilePassword').mockImplementation(reply);
    // Both message calls are replaced by empty functions, so that the test only records which of
    // the two the page chose. Each branch below also checks that the other one stayed silent.
    const fail = jest.spyOn(dc, 'actionFail').mockImplementation(() => {});
    const noConnection = jest.spyOn(dc, 'notAvailableConnection').mockImplementation(() => {});
    const { navigation } = await open();
    fill('old-password', 'new-password');
    await save();
    if (shown === 'wrong') {
      expect(fail).toHaveBeenCalledWith(en.wrong_password);
      expect(noConnection).not.toHaveBeenCalled();
    } else if (shown === 'weak') {
      expect(fail).toHaveBeenCalledWith(en.too_weak_password);
      expect(noConnection).not.toHaveBeenCalled();
    } else {
      expect(noConnection).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
    }
    // A failed change must not close the page, and the typed text must survive, so that the member
    // can correct one field and try again.
    expect(stackOf(navigation)).toEqual(['/settings', '/change_password']);
    expect(screen.getByTestId('change_password.save')).toBeTruthy();
    expect(screen.getByTestId('change_password.current').props.value).toBe('old-password');
  });

  it('shows a spinner in place of "save" while the change runs and ignores more taps', async () => {
    let finish: (r: RegistrationResult) => void = () => {};
    // The reply is held back, so the page can be looked at while the request is still running.
    const update = jest
      .spyOn(dc, 'updateProfilePassword')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    fill('old-password', 'new-password');
    await save();
    expect(screen.getByTestId('change_password.saving')).toBeTruthy();
    expect(screen.queryByTestId('change_password.save')).toBeNull();
    // Any answer that does not close the page would do here; a wrong current password brings the
    // button back on the same screen.
    await act(async () => finish(new RegistrationResult({ wrongPassword: true })));
    expect(screen.getByTestId('change_password.save')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('"cancel" closes the page with false and sends nothing', async () => {
    const update = jest.spyOn(dc, 'updateProfilePassword');
    const { navigation } = await open();
    // The fields hold a valid change, so nothing but the cancel itself keeps the request from
    // being sent.
    fill('old-password', 'new-password');
    fireEvent.press(screen.getByTestId('change_password.cancel'));
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/settings']));
    expect(result).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('InvitePage', () => {
  // The code the route hands over; the screen is one component for every render of the stack.
  let inviteCode: string | undefined;
  function InviteScreen() {
    return <InvitePage argument={inviteCode} />;
  }
  const open = (code?: string) => {
    inviteCode = code;
    return renderStack({
      screens: [{ name: '/invite', component: InviteScreen as never }],
      initial: ['/invite'],
    });
  };

  it('shows the code and copies the invitation text with it, exactly as received', async () => {
    const show = jest.spyOn(messageBars, 'show');
    // The code has a space at each end, which the page must neither trim nor collapse. In the
    // copied sentence this gives two spaces on both sides: `use  Ab-12  when`.
    await open(' Ab-12 ');
    // Reads the raw child of the text element, because a text matcher normalizes white space and
    // would not notice a lost space.
    expect(screen.getByTestId('invite.code').props.children).toBe(' Ab-12 ');
    expect(screen.getByText(en.invite_description)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('invite.send_code')));
    expect(fakes.clipboard.copied).toEqual([
      `I have an invite to Velko and want you to join! Download the app from ${config.webDomain} and use  Ab-12  when you sign up`,
    ]);
    expect(show).toHaveBeenCalledWith({ text: TEXT_COPIED, background: MessageBarColors.failure });
    expect(TEXT_COPIED).toBe('Text has been copied!');
  });

  // The bar confirms a finished copy, so none may appear when the clipboard refuses it.
  it('a copy that fails confirms nothing', async () => {
    const show = jest.spyOn(messageBars, 'show');
    fakes.clipboard.fail = true;
    await open('AB12');
    await act(async () => fireEvent.press(screen.getByTestId('invite.send_code')));
    expect(show).not.toHaveBeenCalled();
  });

  // Calls the text builder directly with another domain. The page test above takes the domain from
  // the configuration and could not tell a fixed name from one passed in.
  it('the invitation text takes the web domain of the build', () => {
    expect(invitationText('XY9', 'velko.example')).toBe(
      'I have an invite to Velko and want you to join! Download the app from velko.example and use XY9 when you sign up',
    );
  });
});

// The third column serves twice: as the key of the page's title in the text table and as the
// prefix of its test ids. The line on screen is that title followed by "not available".
describe('placeholder pages', () => {
  it.each([
    ['/contact_us', ContactUsPage, 'contact_us'],
    ['/deactivate_account', DeactivateAccountPage, 'deactivate_account'],
    ['/terms_conditions', TermsConditionsPage, 'terms_conditions'],
  ] as const)('%s says it is not available and goes back', async (route, page, key) => {
    const { navigation } = await renderStack({
      screens: [{ name: route, component: page }],
      probes: ['/settings'],
      initial: ['/settings', route],
    });
    expect(screen.getByTestId(`${key}.line`)).toHaveTextContent(`${en[key]} not available`);
    fireEvent.press(screen.getByTestId(`${key}.back`));
    expect(stackOf(navigation)).toEqual(['/settings']);
  });
});
