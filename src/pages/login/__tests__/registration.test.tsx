/*
 * Drives the sign-up form and the closing thank-you screen in a small navigation stack, with the
 * service answered by spies on `dc`. For the form, `fill` and `tapJoin` start a chain: validation,
 * `joinWaitlistNew`, `userStatus`, storing the profile id, and the move to '/hello'. The tests
 * break that chain at different points and check the message, the route and that later steps did
 * not run. The thank-you screen is tested apart, as it depends on the stored nickname and the
 * platform's capture flag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../assets/i18n/en.json';
import { RegistrationResult } from '../../../logic/api';
import { NotConnectedError } from '../../../logic/data_collector/account';
import { RecordFormatError } from '../../../model/record_error';
import {
  fakeScreenServices,
  installFakePlatform,
  renderStack,
  stackOf,
  userStatus,
} from '../../../ui_tests/harness';
import { RegistrationPage, termsAddress } from '../registration';
import { getUsername, RegistrationEndPage } from '../registration_end';

/** A new member's status: nothing done yet. */
const status = (id: number | null = 42) =>
  userStatus({
    username: null,
    id,
    nicknameFilled: false,
    questionnaireFilled: false,
    personalityTestFilled: false,
    idVerificationFilled: false,
    idVerificationApproved: false,
  });

/**
 * `saveProfileId` is mocked for the whole file, so tests can assert on it directly. `setToken` and
 * `getToken` are not in the list, and the retry test reads back a token it has written.
 */
const { settings, dc } = fakeScreenServices({ settingsWrites: ['saveProfileId'] });

/**
 * '/sign_up' lies beneath the form, so the stack shows whether the form was replaced, kept or
 * left.
 */
const open = () =>
  renderStack({
    screens: [{ name: '/register', component: RegistrationPage }],
    probes: ['/sign_up', '/hello'],
    initial: ['/sign_up', '/register'],
  });

/**
 * Without arguments this gives a form that passes validation, so a test names only the field it
 * wants to spoil. The form must already be on screen.
 */
function fill(
  fields: { name?: string; email?: string; password?: string; confirmation?: string } = {},
) {
  // Defaults are evaluated in order, so `password` has to stand before `confirmation`, which
  // copies it. A test that sets only the password gets a matching confirmation.
  const {
    name = 'Ann Lee',
    email = 'ann@example.com',
    password = 'secret-password',
    confirmation = password,
  } = fields;
  fireEvent.changeText(screen.getByTestId('registration.full_name'), name);
  fireEvent.changeText(screen.getByTestId('registration.email'), email);
  fireEvent.changeText(screen.getByTestId('registration.password'), password);
  fireEvent.changeText(screen.getByTestId('registration.password_confirmation'), confirmation);
}

const tapJoin = () => fireEvent.press(screen.getByTestId('registration.submit'));

describe('RegistrationPage form', () => {
  it('shows the starred titles and validates nothing until the first tap', async () => {
    await open();
    expect(screen.getByText(en.create_account)).toBeTruthy();
    // The same key picks the translation and matches the field, and the star is appended to the
    // translated title. A changed translation therefore needs no change here.
    for (const key of ['full_name', 'email', 'password', 'password_confirmation'] as const) {
      expect(screen.getByLabelText(`${en[key]}*`)).toBeTruthy();
    }
    // This text is no valid address, yet no error may show before the first tap.
    fireEvent.changeText(screen.getByTestId('registration.email'), 'x');
    expect(screen.queryByTestId('registration.email.error')).toBeNull();
  });

  it('an empty form shows every validator text after the tap and sends nothing', async () => {
    const join = jest.spyOn(dc, 'joinWaitlistNew');
    await open();
    tapJoin();
    // The name has the general "required" text, while e-mail and password have their own texts for
    // an empty field.
    expect(screen.getByTestId('registration.full_name.error')).toHaveTextContent(en.required_field);
    expect(screen.getByTestId('registration.email.error')).toHaveTextContent(en.email_empty);
    expect(screen.getByTestId('registration.password.error')).toHaveTextContent(en.enter_password);
    expect(join).not.toHaveBeenCalled();
    expect(screen.queryByTestId('registration.submit.spinner')).toBeNull();
    // from now on the texts follow the typing
    fireEvent.changeText(screen.getByTestId('registration.password'), 'short');
    // The text switches from "enter a password" to "too short" without another tap.
    expect(screen.getByTestId('registration.password.error')).toHaveTextContent(en.password_short);
  });

  it('a full name of blanks only shows "required_field" and sends nothing', async () => {
    const join = jest.spyOn(dc, 'joinWaitlistNew');
    await open();
    // The other fields stay valid, so the blanks alone stop the form. Blanks count as empty only
    // for this check; the success test shows that a name is sent untrimmed.
    fill({ name: '   ' });
    tapJoin();
    expect(screen.getByTestId('registration.full_name.error')).toHaveTextContent(en.required_field);
    expect(join).not.toHaveBeenCalled();
  });

  it('a confirmation that differs shows "passwords_not_match" under it and sends nothing', async () => {
    const join = jest.spyOn(dc, 'joinWaitlistNew');
    await open();
    fill({ password: 'secret-password', confirmation: 'secret-passw0rd' });
    tapJoin();
    expect(screen.getByTestId('registration.password_confirmation.error')).toHaveTextContent(
      en.passwords_not_match,
    );
    // The mismatch is reported under the confirmation alone, as the password itself is valid.
    expect(screen.queryByTestId('registration.password.error')).toBeNull();
    expect(join).not.toHaveBeenCalled();
  });

  it('the e-mail field stops at 64 characters', async () => {
    await open();
    const field = screen.getByTestId('registration.email');
    const long = `${'a'.repeat(52)}@example.com`; // 64 characters
    fireEvent.changeText(field, long);
    // With one more character the text has 65, and the field must still hold the first 64.
    fireEvent.changeText(screen.getByTestId('registration.email'), `${long}x`);
    expect(screen.getByTestId('registration.email').props.value).toBe(long);
  });

  it('both consent links open the terms page', async () => {
    // Installed before the screen opens, so that the links are recorded in `launched` and no real
    // browser is called.
    const fakes = installFakePlatform();
    await open();
    fireEvent.press(screen.getByTestId('registration.terms'));
    fireEvent.press(screen.getByTestId('registration.privacy'));
    // Two presses give the same address twice, since terms and privacy share one page.
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual([termsAddress(), termsAddress()]),
    );
    // The base ends in a slash and the result has just one before the path, so the two are joined
    // without doubling it.
    expect(termsAddress('https://velko.example/')).toBe(
      'https://velko.example/privacypolicyandterms',
    );
  });
});

describe('RegistrationPage outcomes', () => {
  it('success: the texts as typed are sent, the profile id stored and "/hello" replaces the form', async () => {
    const join = jest
      .spyOn(dc, 'joinWaitlistNew')
      .mockResolvedValue(new RegistrationResult({ success: true }));
    jest.spyOn(dc, 'userStatus').mockResolvedValue(status(42));
    const { navigation } = await open();
    // The blank after the name and those at the start of and inside the password are there to show
    // that nothing is trimmed. The confirmation follows the password through the default in
    // `fill`.
    fill({ name: 'Ann Lee ', email: 'ann@example.com', password: ' pass word 1' });
    tapJoin();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/hello']));
    // The order is e-mail, name, password, which differs from the order of the fields on the form.
    // All three are strings, so a mix-up would not be caught by the type checker.
    expect(join).toHaveBeenCalledWith(
      'ann@example.com',
      'Ann Lee ',
      ' pass word 1',
      expect.any(AbortSignal),
    );
    // The status carries the id as the number 42, and it is stored as text.
    expect(settings.saveProfileId).toHaveBeenCalledWith('42');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    // going back from "/hello" leads beneath the form
    act(() => navigation.goBack());
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up']));
  });

  // In the last row both flags are set. The e-mail is checked first, so its bar appears and the
  // password's does not.
  it.each([
    ['the e-mail', { usedEmail: true }, en.email_already_used],
    ['the password', { wrongPassword: true }, en.too_weak_password],
    ['both, the e-mail first', { usedEmail: true, wrongPassword: true }, en.email_already_used],
  ])('a refusal naming %s shows its bar; spinner off; fields kept', async (_case, flags, bar) => {
    jest.spyOn(dc, 'joinWaitlistNew').mockResolvedValue(new RegistrationResult(flags));
    // Inside this test the name hides the imported `userStatus` helper. The spy shows that a
    // refused registration never goes on to ask for the status.
    const userStatus = jest.spyOn(dc, 'userStatus');
    // Every failure bar asked for: the host draws only the newest, which would hide one before it.
    const fail = jest.spyOn(dc, 'actionFail');
    const { navigation } = await open();
    fill();
    tapJoin();
    expect(await screen.findByText(bar)).toBeTruthy();
    // Comparing the whole list of calls proves that there was exactly one bar, which matters most
    // in the row with both flags.
    expect(fail.mock.calls).toEqual([[bar]]);
    expect(screen.queryByTestId('registration.submit.spinner')).toBeNull();
    expect(screen.getByTestId('registration.email').props.value).toBe('ann@example.com');
    expect(userStatus).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['/sign_up', '/register']);
  });

  it('a refusal naming neither shows no bar', async () => {
    const fail = jest.spyOn(dc, 'actionFail');
    jest.spyOn(dc, 'joinWaitlistNew').mockResolvedValue(new RegistrationResult());
    await open();
    fill();
    tapJoin();
    // The test waits for the request to end first; right after the tap, a missing bar would prove
    // nothing.
    await waitFor(() => expect(screen.queryByTestId('registration.submit.spinner')).toBeNull());
    expect(fail).not.toHaveBeenCalled();
  });

  // In the first row the status would succeed, so the bar can only come from the empty
  // registration answer. The other rows register successfully and fail at the status. Replies are
  // functions so that rejections arise only when asked for.
  it.each([
    ['registration gives nothing', null, () => Promise.resolve(status())],
    [
      'the status gives nothing',
      new RegistrationResult({ success: true }),
      () => Promise.resolve(null),
    ],
    [
      'the status cannot reach the service',
      new RegistrationResult({ success: true }),
      () => Promise.reject(new NotConnectedError()),
    ],
    [
      'the status cannot be read',
      new RegistrationResult({ success: true }),
      () => Promise.reject(new RecordFormatError('UserStatus', 'profile_id')),
    ],
  ])('%s: the no-connection bar, spinner off, the form stays', async (_case, result, reply) => {
    jest.spyOn(dc, 'joinWaitlistNew').mockResolvedValue(result);
    jest.spyOn(dc, 'userStatus').mockImplementation(reply);
    const { navigation } = await open();
    fill();
    tapJoin();
    expect(await screen.findByText(en.internet_not_available)).toBeTruthy();
    expect(screen.queryByTestId('registration.submit.spinner')).toBeNull();
    // The id is stored only after a readable status, so none of these cases may leave one behind.
    expect(settings.saveProfileId).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['/sign_up', '/register']);
  });

  it('a retry after the account was made goes straight on to the status with the stored token', async () => {
    // The mock writes the token before it reports success. The account and its token thus already
    // exist when the first status call comes back empty.
    const join = jest.spyOn(dc, 'joinWaitlistNew').mockImplementation(async () => {
      await settings.setToken('new-account-token');
      return new RegistrationResult({ success: true });
    });
    const userStatus = jest
      .spyOn(dc, 'userStatus')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(status(42));
    const { navigation } = await open();
    fill();
    tapJoin();
    expect(await screen.findByText(en.internet_not_available)).toBeTruthy();
    // Needed before the second tap, because taps are ignored while a request is running.
    await waitFor(() => expect(screen.queryByTestId('registration.submit.spinner')).toBeNull());
    tapJoin();
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/sign_up', '/hello']));
    // Two taps lead to one registration but two status calls: the retry resumes after the step
    // that had succeeded instead of trying to create the account again.
    expect(join).toHaveBeenCalledTimes(1);
    expect(userStatus).toHaveBeenCalledTimes(2);
    expect(settings.saveProfileId).toHaveBeenCalledWith('42');
    // The token must outlast the failed status call, as the retry relies on it.
    expect(await settings.getToken()).toBe('new-account-token');
  });

  it('ignores taps while the request runs, so one account request goes out', async () => {
    let answer!: (value: RegistrationResult | null) => void;
    // The pending promise keeps the request open during the extra taps. Its executor runs when the
    // mock is called, so `answer` is set by the first tap.
    const join = jest
      .spyOn(dc, 'joinWaitlistNew')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    fill();
    tapJoin();
    await screen.findByTestId('registration.submit.spinner');
    tapJoin();
    tapJoin();
    expect(join).toHaveBeenCalledTimes(1);
    // Null takes the no-connection path, which ends the request and must bring the button back.
    await act(async () => answer(null));
    expect(screen.queryByTestId('registration.submit.spinner')).toBeNull();
  });
});

describe('RegistrationEndPage', () => {
  const openEnd = () =>
    renderStack({
      screens: [{ name: '/registration_finished', component: RegistrationEndPage }],
      probes: ['/id_verification', '/ready_soon'],
      initial: ['/id_verification', '/registration_finished'],
    });

  // With "Ann" the title is the thank-you text followed by "Ann!"; with no nickname a different
  // text is used, not the same one with a gap.
  it.each([
    [null, en.just_thank_you],
    ['Ann', `${en.registration_thank_you}Ann!`],
  ])('with the stored nickname %p the title is %p', async (nickname, title) => {
    jest.spyOn(settings, 'getNickname').mockResolvedValue(nickname);
    await openEnd();
    // The nickname is read asynchronously, so the final title may appear only after the first
    // render.
    await waitFor(() =>
      expect(screen.getByTestId('registration_end.title')).toHaveTextContent(title),
    );
    expect(screen.getByText(en.registration_thank_you_subtitle)).toBeTruthy();
  });

  it('switches screen-capture protection off when it opens', async () => {
    const fakes = installFakePlatform();
    // Starts out protected, so the single recorded `false` stands for a real change of state.
    fakes.screenCapture.secure = true;
    jest.spyOn(settings, 'getNickname').mockResolvedValue(null);
    await openEnd();
    await waitFor(() => expect(fakes.screenCapture.flagCalls).toEqual([false]));
  });

  it.each(['registration_end.dont_notify', 'registration_end.notify'])(
    '%s replaces the screen with "/ready_soon" and stores nothing',
    async (button) => {
      jest.spyOn(settings, 'getNickname').mockResolvedValue('Ann');
      // `as const` keeps the names as literals, which `jest.spyOn` needs to accept them as methods
      // of `settings`.
      const stores = (
        ['setNickname', 'setDiscoverable', 'setAudioVideo', 'saveProfileId'] as const
      ).map((name) => jest.spyOn(settings, name));
      const { navigation } = await openEnd();
      fireEvent.press(screen.getByTestId(button));
      // Both buttons lead to the same place, and '/id_verification' stays beneath because only the
      // top entry is replaced.
      await waitFor(() => expect(stackOf(navigation)).toEqual(['/id_verification', '/ready_soon']));
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
      for (const store of stores) expect(store).not.toHaveBeenCalled();
    },
  );

  // The exclamation mark belongs to the name: without a nickname it is left out too, so it never
  // stands alone.
  it('getUsername adds "!" to a nickname and gives nothing without one', () => {
    expect(getUsername('Ann')).toBe('Ann!');
    expect(getUsername(null)).toBe('');
    expect(getUsername('')).toBe('');
  });
});
